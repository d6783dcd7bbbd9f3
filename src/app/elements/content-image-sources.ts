/** An image address that server HTML writes, as the lesson and answer screens prepare it for `tuvela-src`. */
export const SERVER_IMAGE_SRC = /(?<![\w-])src="\/cimages\//g;

/** Server HTML with its content images handed to `tuvela-src`, so they load from the image host. */
export function withTuvelaSrc(html: string): string {
  return html.replace(SERVER_IMAGE_SRC, 'tuvela-src="/cimages/');
}
