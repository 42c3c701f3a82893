// Capacitor runs this before it syncs or copies the web build into a phone project (see package.json).
import { phoneCopyProblem } from './nativeHost.ts'

const problem = phoneCopyProblem(process.env.CAPACITOR_WEB_DIR ?? 'dist')
if (problem) {
  console.error(`Refusing to copy into the phone project: ${problem}.`)
  process.exit(1)
}
