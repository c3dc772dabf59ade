// Each end-to-end file gets its own stand-in servers and host server, started before its
// first hook and closed after its last.
import { afterAll, beforeAll } from 'vitest'
import { closeFileStandIns, startFileStandIns } from './servers'

beforeAll(startFileStandIns, 30_000)
afterAll(closeFileStandIns)
