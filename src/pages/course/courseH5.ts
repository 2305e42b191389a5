/** The web view sits this far below the status bar (the standard title bar's row). */
export const WEB_VIEW_OFFSET = 44
