// Every area's handlers: each file here exports arrays named `...Handlers`, collected in file order.
import type { RequestHandler, WebSocketHandler } from 'msw'

type AnyHandler = RequestHandler | WebSocketHandler

const modules = import.meta.glob<Record<string, unknown>>('./*.ts', { eager: true })

export const handlers: AnyHandler[] = Object.keys(modules)
  .sort()
  .flatMap((file) =>
    Object.entries(modules[file])
      .filter(([name, value]) => name.endsWith('Handlers') && Array.isArray(value))
      .flatMap(([, value]) => value as AnyHandler[]),
  )
