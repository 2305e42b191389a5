/**
 * The classes of one of the toolkit's font icons on a plain <i>: what the toolkit's icon draws,
 * without the two components it makes for each icon (the icon and a badge around it). For icons a
 * screen draws many of, or that every tap redraws (the tab bar, menus, list rows); the size is the
 * element's font size.
 */
export const glyph = (name: string) => ['van-icon', `van-icon-${name}`]
