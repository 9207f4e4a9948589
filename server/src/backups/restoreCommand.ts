import { fromLaunchDir } from '../config.ts'
import { restoreBackup, RestoreRefused } from './restore.ts'

// npm run restore -w server -- <backup file> <empty data folder>; paths as typed where npm was started.
const [file, dataDir, ...rest] = process.argv.slice(2)
if (!file || !dataDir || rest.length > 0) {
  console.error('usage: npm run restore -w server -- <backup file> <empty data folder>')
  process.exit(2)
}
try {
  const restored = await restoreBackup(fromLaunchDir(file), fromLaunchDir(dataDir))
  console.log([
    `restored ${fromLaunchDir(file)}`,
    `  database: ${restored.database} (migrations up to ${restored.migration})`,
    `  pictures: ${restored.pictures}`,
    `start the server on it with DATA_DIR=${fromLaunchDir(dataDir)}`,
  ].join('\n'))
} catch (error) {
  if (!(error instanceof RestoreRefused)) throw error
  console.error(`not restored: ${error.message}`)
  process.exit(1)
}
