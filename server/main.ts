// Starts the stand-in server with the settings of the environment and stops it cleanly on
// SIGINT or SIGTERM.
import { buildServer } from './app'
import { readSettings } from './config'

const settings = readSettings()
const app = await buildServer({ logger: true })
if (!app.zelvano.servesApp) {
  console.log(`The app is not built (${settings.staticDir}/index.html is missing): run npm run build. The API is served all the same.`)
}
await app.listen({ port: settings.port, host: settings.host })
const address = app.server.address()
const port = typeof address === 'object' && address ? address.port : settings.port
console.log(`Zelvano is serving at http://${settings.host}:${port}/`)
console.log(`Demo login: user ${settings.demoUser}, password ${settings.demoPassword}`)

let stopping = false
const stop = async (signal: string) => {
  if (stopping) return
  stopping = true
  console.log(`${signal}: stopping`)
  await app.close()
  process.exit(0)
}
process.on('SIGINT', () => void stop('SIGINT'))
process.on('SIGTERM', () => void stop('SIGTERM'))
