/**
 * The "log in" mark of the login button, drawn inline: the login page then needs no icon font
 * (the outline is the icon font's own glyph, so it looks the same as the other icons).
 */
export function LogInIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      <path transform="matrix(1 0 0 -1 0 448)" fill={color} d={LOG_IN} />
    </svg>
  );
}

const LOG_IN =
  'M220 367Q226 368 312 368Q398 368 404 367Q419 363 431 351Q441 341 446 328L448 322V62L446 56' +
  'Q441 43 431 33Q420 22 406 18Q399 16 316 16Q247 16 235.5 16.5Q224 17 215 21Q183 35 177 63' +
  'Q176 69 176 122V176H127Q78 176 74 177Q66 180 64.5 188.5Q63 197 69 203Q72 207 78.5 207.5' +
  'Q85 208 126 208H176V322L179 329Q189 360 220 367ZM295 286Q281 293 274 278Q272 273 273 267' +
  'Q274 263 301 236L329 208H176V176H329L301 148Q274 121 273 117Q271 111 274 105Q280 95 292 97' +
  'Q296 97 338.5 139.5Q381 182 382 186Q385 192 383 198Q381 201 339.5 242.5Q298 284 295 286Z';
