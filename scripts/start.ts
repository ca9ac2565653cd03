// `npm start`: the whole system on its embedded defaults, building the client first when needed.
import { buildClientIfStale } from './clientBuild'

buildClientIfStale()
await import('../server/main')
