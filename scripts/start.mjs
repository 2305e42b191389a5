// `npm start`: installs what is missing, builds the app if needed and starts it on the stand-in services.
import { ensureBuild, ensureDependencies, root, run } from './ensure.mjs'

ensureDependencies()
ensureBuild({ verbose: process.argv.includes('--verbose') })
run('npx', ['tsx', 'services/start.ts', ...process.argv.slice(2)], { cwd: root })
