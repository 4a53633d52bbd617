/*
 * Starts the test server, reads the seeded feed straight from its database and checks two things:
 * the distinct log_type values, and that each /static/ path found in the rows' text exists on disk
 * under public.
 */
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { testServer } from '../../testSupport'

const publicDir = fileURLToPath(new URL('../../../public', import.meta.url))

describe('the seeded feed', () => {
  it('holds every kind of post, and every address it names is a file of ours', async () => {
    const app = await testServer()
    const db = app.zelvano.db()
    const kinds = (db.prepare('SELECT DISTINCT log_type FROM share_moments ORDER BY log_type').all() as { log_type: number }[]).map((r) => r.log_type)
    // Decoding matters for the notice's detail, which is stored URI-encoded: its image path would
    // otherwise read %2Fstatic%2F and escape the pattern below.
    const texts = (db.prepare(`
      SELECT img_url || ' ' || video_url || ' ' || video_img_url || ' ' || back_music || ' ' || task_detail || ' ' || detail AS t FROM share_moments
      UNION ALL SELECT detail FROM share_comments UNION ALL SELECT file_url FROM back_music`).all() as { t: string }[]).map((r) => decodeURIComponent(r.t)).join(' ')
    await app.close()
    expect(kinds).toEqual([1, 2, 3, 4, 5, 7, 8])
    const addresses = [...new Set(texts.match(/\/static\/[\w./-]+/g))]
    // The feed's photos alone give 12 distinct paths, so passing 12 needs other media too.
    expect(addresses.length).toBeGreaterThan(12)
    expect(addresses.filter((a) => !existsSync(publicDir + a))).toEqual([])
  })
})
