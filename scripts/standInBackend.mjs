// A stand-in backend for measuring a production build: serves the built files on one local port
// and answers the backend's calls on another, with the demo's own handlers run in node (so the
// pages get the same data as in the demo), cross-origin as a real backend would be.
// Usage: node scripts/standInBackend.mjs <dist> <appPort> <apiPort>
import { createServer as createHttpServer } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { pathToFileURL } from 'node:url'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { createServer as createViteServer } from 'vite'

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.mp4': 'video/mp4',
}

const compressible = new Set(['.html', '.js', '.css', '.svg', '.json'])

const encoders = {
  br: (body) => brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
  gzip: (body) => gzipSync(body, { level: 9 }),
}

/** Serves a built folder as a static host would: text in brotli (else gzip), hashed assets cached for a year. */
export function serveFiles(dir, port) {
  const zipped = new Map()
  const server = createHttpServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname)
    const file = normalize(join(dir, path === '/' ? 'index.html' : path))
    if (!file.startsWith(normalize(dir))) return res.writeHead(403).end()
    try {
      let body = await readFile(file)
      const headers = { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' }
      if (path.startsWith('/assets/')) headers['Cache-Control'] = 'public, max-age=31536000, immutable'
      const accepted = req.headers['accept-encoding'] ?? ''
      const encoding = Object.keys(encoders).find((e) => new RegExp(`\\b${e}\\b`).test(accepted))
      if (compressible.has(extname(file)) && encoding) {
        const key = `${encoding}:${file}`
        if (!zipped.has(key)) zipped.set(key, encoders[encoding](body))
        body = zipped.get(key)
        headers['Content-Encoding'] = encoding
        headers['Vary'] = 'Accept-Encoding'
      }
      res.writeHead(200, headers).end(body)
    } catch {
      res.writeHead(404).end()
    }
  })
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)))
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'content-type, user_token, project_token',
  'Access-Control-Max-Age': '86400',
}

/** Answers `<apiBase>api/...` with the demo handlers, loaded through Vite in node. */
export async function serveApi(apiBase, port) {
  process.env.VITE_BASE_URL = apiBase
  const vite = await createViteServer({
    configFile: pathToFileURL('vite.config.ts').pathname,
    server: { middlewareMode: true, hmr: false, watch: null },
    appType: 'custom',
    logLevel: 'error',
    ssr: { noExternal: ['vant'] },
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  const { handlers } = await vite.ssrLoadModule('/mock/handlers/index.ts')
  const { getResponse, RequestHandler } = await import('msw')
  const http = handlers.filter((h) => h instanceof RequestHandler)
  const server = createHttpServer(async (req, res) => {
    if (req.method === 'OPTIONS') return res.writeHead(204, CORS).end()
    const chunks = []
    for await (const c of req) chunks.push(c)
    const body =
      chunks.length && req.method !== 'GET' && req.method !== 'HEAD' ? Buffer.concat(chunks) : undefined
    const request = new Request(new URL(req.url, apiBase), {
      method: req.method,
      headers: Object.entries(req.headers).filter(([, v]) => typeof v === 'string'),
      body,
    })
    const answer = await getResponse(http, request).catch(() => undefined)
    if (!answer) return res.writeHead(404, CORS).end()
    const headers = { ...Object.fromEntries(answer.headers), ...CORS }
    res.writeHead(answer.status, headers).end(Buffer.from(await answer.arrayBuffer()))
  })
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve))
  return {
    close: async () => {
      server.close()
      await vite.close()
    },
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const [dir = 'dist', appPort = '4400', apiPort = '4401'] = process.argv.slice(2)
  await serveFiles(dir, Number(appPort))
  await serveApi(`http://127.0.0.1:${apiPort}/`, Number(apiPort))
  console.log(`app on http://127.0.0.1:${appPort}/, backend on http://127.0.0.1:${apiPort}/`)
}
