// The customer-service provider's web chat script, stood in for by our own
// (server/fake-chat/chat-sdk.js). No state.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const SDK = fileURLToPath(new URL('../fake-chat/chat-sdk.js', import.meta.url))

export default function register(api) {
  api.get('/service-chat/sdk.js', () => ({
    status: 200,
    body: readFileSync(SDK, 'utf8'),
    headers: { 'Content-Type': 'application/javascript; charset=utf-8' },
  }))
}
