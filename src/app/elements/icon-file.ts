/**
 * The kit's icon drawing of that name as a file of the app's svg folder. A screen that draws an icon nobody
 * registers gives its file: a registered icon's drawing joins the start-up script, and a bare name finds no file.
 */
export function iconFile(name: string): string {
  return `svg/${name}.svg`;
}
