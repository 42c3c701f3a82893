// Capacitor's command line turns away any Node older than 22 at its door, though the commands this
// repository runs on a machine without the phone SDKs (add, copy, sync) work on Node 20, which is
// what our CI machines carry. This enters the same command line past that check; on Node 22 or
// newer `npx cap` does the same.
import cli from '@capacitor/cli/dist/index.js'

cli.run()
