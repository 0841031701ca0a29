/** What the server asks of a drawing of the trips page, and what it gets back. */
export interface DrawRequest {
  /** The page address's query, which may name the edition ("?app=..."). */
  search: string;
  cookie: string | undefined;
  /** "Now" of the drawing: the server's, or the one a browser test fixed. */
  now: number;
  /** Whether a test fixed `now`. */
  fixedNow: boolean;
}

export interface DrawnPage {
  /** The trips page's markup, for the root element. */
  html: string;
  /** The backend answers drawn with, by path, for the app to take instead of asking. */
  data: Record<string, unknown>;
  /** The app edition it was drawn for. */
  edition: string;
  /** Drawn from the device's cookie. */
  personal: boolean;
  /** CSS declarations of the theme's variables, for the document's root. */
  rootStyle: string;
}

/** Draws the page, or says (null) that today's page must be sent instead. */
export interface FirstScreenDrawer {
  draw(request: DrawRequest): Promise<DrawnPage | null>;
  close(): void;
}

/** One backend answer: status and JSON text. */
export interface BackendAnswer {
  status: number;
  body: string;
}

// Messages between the server and a drawing process.
export type ToDrawer =
  | { type: "draw"; id: number; request: DrawRequest; budgetMs: number }
  | { type: "answer"; id: number; call: number; answer: BackendAnswer };

export type FromDrawer =
  | { type: "ready" }
  | { type: "get"; id: number; call: number; path: string }
  | { type: "drawn"; id: number; page: DrawnPage }
  | { type: "failed"; id: number; reason: string };
