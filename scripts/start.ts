// `npm start`: the whole system on its embedded defaults, building the client first when needed.
import { buildClientIfStale } from './clientBuild'

// The browser tests build once for all the systems they start, so that an edit made while they
// run does not set each of them building at once.
if (process.env.CLIENT_PREBUILT !== '1') buildClientIfStale()
await import('../server/main')
