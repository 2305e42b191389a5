// `npm test`: every check and test — lint, types, unit tests, the build, the phone shells' sync, and
// the browser tests.
import { ensureBrowser, ensureBuild, ensureDependencies, run } from './ensure.mjs'
import { syncShells } from './shells.mjs'

ensureDependencies()
console.log('• eslint'); run('npx', ['eslint', '.', '--max-warnings', '0'])
console.log('• vue-tsc'); run('npx', ['vue-tsc', '--noEmit'])
console.log('• vitest'); run('npx', ['vitest', 'run'])
ensureBuild({ force: true })
console.log('• cap sync'); syncShells()
ensureBrowser()
console.log('• browser tests'); run('npx', ['playwright', 'test'])
