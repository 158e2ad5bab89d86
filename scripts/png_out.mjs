// ImageMagick's output options for the drawn pictures: 8 bits a channel (its Q16 build writes 16
// by default, twice the bytes for the same pixels), no metadata, the strongest compression.
export const PNG_OUT = [
  '-depth',
  '8',
  '-strip',
  '-define',
  'png:compression-level=9',
  '-define',
  'png:exclude-chunks=date,time',
];
