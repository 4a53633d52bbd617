/*
 * Checks that pictureOf judges data by its leading bytes: Base64 of other content and text that
 * cannot be decoded both give null.
 */
import { describe, expect, it } from 'vitest'
import { pictureOf } from './postedPicture'

describe('posted picture', () => {
  it('keeps only picture data as a picture', () => {
    expect(pictureOf('data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==')?.type).toBe('image/png')
    expect(pictureOf(btoa('<script>alert(1)</script>'))).toBeNull()
    expect(pictureOf('not base64 %%%')).toBeNull()
  })
})
