/** Local paths of the pictures chosen or made in this session, and the files behind them. */
const files = new Map<string, File>()

/** The file behind a local path that the chooser handed out. */
export function fileFor(path: string): File | undefined {
  return files.get(path)
}

/** Hands out the local path of a chosen picture and keeps the file behind it for the upload. */
export function keepFile(file: File): string {
  const path = URL.createObjectURL(file)
  files.set(path, file)
  return path
}
