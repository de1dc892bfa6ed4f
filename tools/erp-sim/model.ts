// The simulator's shared types: the fixtures it answers from and the shape of one operation. Kept apart
// so the files of operations and the request reader need not import one another.
import type { ErpState } from './basket';
import type { Catalogue, Documents } from './catalogue';

export interface RequestLine {
  /** The text before the first "="; null for a line without one. */
  key: string | null;
  value: string;
}

/** A request text taken apart into its lines. */
export interface ParsedParams {
  text: string;
  /** Every line in order, the final line feed left out. */
  lines: RequestLine[];
  /** The text ends with a line feed after its last line. */
  finalLineFeed: boolean;
  /** Value of each key (its first line), for the answers. */
  values: Map<string, string>;
}

export interface User {
  name: string;
  password: string;
  menus: string;
  params?: Record<string, string>;
}

export interface FrameFixture {
  societe: string;
  users: User[];
  params: Record<string, string>;
  printers: string[];
}

export interface Fixtures {
  frame: FrameFixture;
  /** XML documents by file name, answered escaped inside pReponse. */
  xml: Map<string, string>;
  catalogue: Catalogue;
  documents: Documents;
}

export interface Operation {
  name: string;
  matches(request: ParsedParams): boolean;
  /** The answer text; the empty text is sent as the empty (nil) answer. */
  answer(request: ParsedParams, fixtures: Fixtures, state: ErpState): string;
}
