/*
 * Joins the image files named after the output path into one PNG row, in argument order, each
 * fitted uncropped on a white tile.
 */
import sharp from 'sharp';
const [out, ...files] = process.argv.slice(2);
const w = 390, h = 844;
const tiles = await Promise.all(files.map((f) => sharp(f).resize(w, h, { fit: 'contain', background: '#fff' }).png().toBuffer()));
await sharp({ create: { width: w * tiles.length, height: h, channels: 3, background: '#fff' } })
  .composite(tiles.map((input, i) => ({ input, left: i * w, top: 0 }))).png().toFile(out);
