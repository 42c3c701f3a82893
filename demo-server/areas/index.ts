import type { Area } from '../operations.ts'
import { account } from './account.ts'
import { start } from './start.ts'
import { texts } from './texts.ts'
import { upload } from './upload.ts'

/** Every area of the stand-in; a new area adds its file and one entry here. */
export const areas: Area[] = [start, account, texts, upload]
