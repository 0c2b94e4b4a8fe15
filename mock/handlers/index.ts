// Every area's handlers. Each area adds its file here.
import { openHandlers } from './open'
import { mimeHandlers } from './mime'

export const handlers = [...openHandlers, ...mimeHandlers]
