/*
 * The cases pin down how a file's kind is decided: contentTypeOf judges made-up first bytes
 * against the claimed extension and family, extensionOf takes the extension out of a name, and
 * typeOf admits it. They call these functions directly, with no server or folder.
 */
import { describe, expect, it } from 'vitest'
import { contentTypeOf, extensionOf, typeOf, type Family } from './fileTypes'
import { DEFAULT_TYPES } from './settings'

/**
 * Strings become one byte per character, so 'RIFF' plus four size bytes puts 'WAVE' at offset 8,
 * where the check looks. The zero padding makes even a three-byte signature at least 16 bytes
 * long.
 */
const head = (...parts: (string | number[])[]) => Buffer.concat([...parts.map((p) => Buffer.from(typeof p === 'string' ? Buffer.from(p, 'latin1') : p)), Buffer.alloc(16)])

describe('content checks by kind', () => {
  it.each<[string, Buffer, string, Family, string | null]>([
    ['a JPEG named .jpg', head([0xff, 0xd8, 0xff, 0xe1]), 'jpg', 'image', 'image/jpeg'],
    ['a JPEG kept under .png after re-encoding', head([0xff, 0xd8, 0xff, 0xe0]), 'png', 'image', 'image/jpeg'],
    ['a WebP', head('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'webp', 'image', 'image/webp'],
    ['a WAV claimed as a picture', head('RIFF', [1, 2, 3, 4], 'WAVEfmt '), 'png', 'image', null],
    ['a WAV', head('RIFF', [1, 2, 3, 4], 'WAVEfmt '), 'wav', 'audio', 'audio/wav'],
    ['an AVI claimed as a recording', head('RIFF', [1, 2, 3, 4], 'AVI LIST'), 'wav', 'audio', null],
    ['an MP4 recording', head([0, 0, 0, 0x1c], 'ftypiso5'), 'm4a', 'audio', 'audio/mp4'],
    ['a phone video', head([0, 0, 0, 0x14], 'ftyp3gp4'), '3gp', 'video', 'video/3gpp'],
    ['an MP3 with tags', head('ID3', [4, 0]), 'mp3', 'audio', 'audio/mpeg'],
    ['an MP3 frame', head([0xff, 0xfb, 0x90, 0x64]), 'mp3', 'audio', 'audio/mpeg'],
    ['a page named .mp4', head('<!doctype html>'), 'mp4', 'video', null],
    ['an SVG named .png', head('<svg xmlns="http://www.w3.org/2000/svg">'), 'png', 'image', null],
  ])('%s', (_case, bytes, ext, family, expected) => {
    expect(contentTypeOf(bytes, ext, family)).toBe(expected)
  })
})

describe('names', () => {
  it.each([
    ['../../x/evil.PNG', 'png'],
    ['C:\\tmp\\a.b.JPG', 'jpg'],
    ['.hidden', 'hidden'],
    ['dir.v2/noext', ''],
    ['blob', ''],
  ])('the extension of %s is "%s"', (name, ext) => {
    // Folders are cut off before the last dot is sought, so the dot in "dir.v2/noext" does not
    // count.
    expect(extensionOf(name)).toBe(ext)
  })

  it('accepts only known, configured kinds', () => {
    expect(typeOf('png', DEFAULT_TYPES)?.family).toBe('image')
    expect(typeOf('png', ['jpg'])).toBeNull()
    // Each name is put on the accepted list here, so the null must come from the lookup in
    // FILE_TYPES. "constructor" would be found on the object's prototype if only own keys were not
    // asked for.
    for (const ext of ['svg', 'html', 'constructor', '']) expect(typeOf(ext, [...DEFAULT_TYPES, ext])).toBeNull()
  })
})
