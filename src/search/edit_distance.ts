/**
 * A weighted edit distance between a query and one key, given up as soon as it must exceed a
 * bound. Costs are whole numbers (the callers count in quarters of an edit), chosen per pair of
 * symbols: distance libraries count every edit as one, and the keys here need cheap vowel
 * changes and cheap changes within one Ethiopic letter family.
 */
export type EditCosts =
  /** Symbols below 128 priced by the tables; any edit of another symbol costs `other`. */
  | {
      readonly kind: 'table';
      readonly substitute: Uint8Array;
      readonly insertOrDelete: Uint8Array;
      readonly other: number;
    }
  /**
   * Units from `from` in eights (a family's eight vowel orders): a change within one costs
   * `near`, putting in or leaving out one of the two `light` units costs `lightDrop`, any other
   * edit `other`.
   */
  | {
      readonly kind: 'families';
      readonly from: number;
      readonly near: number;
      readonly light: readonly [number, number];
      readonly lightDrop: number;
      readonly other: number;
    };

export const TABLE_SYMBOLS = 128;

/** Returned when the distance exceeds the bound. */
export const TOO_FAR = Number.POSITIVE_INFINITY;

let before = new Int32Array(64);
let row = new Int32Array(64);

/** The cost of turning `query` into `text[start, end)`, or `TOO_FAR` when over `bound`. */
export function boundedDistance(
  query: string,
  text: string,
  start: number,
  end: number,
  costs: EditCosts,
  bound: number,
): number {
  const length = end - start;
  if (before.length <= length) {
    before = new Int32Array(length * 2 + 1);
    row = new Int32Array(length * 2 + 1);
  }
  const byTable = costs.kind === 'table';
  const substitute = byTable ? costs.substitute : undefined;
  const drops = byTable ? costs.insertOrDelete : undefined;
  const from = byTable ? 0 : costs.from;
  const near = byTable ? 0 : costs.near;
  const other = costs.other;
  const light = byTable ? -1 : costs.light[0];
  const alsoLight = byTable ? -1 : costs.light[1];
  const lightDrop = byTable ? other : costs.lightDrop;

  before[0] = 0;
  for (let j = 1; j <= length; j++)
    before[j] =
      before[j - 1]! +
      dropOf(text.charCodeAt(start + j - 1), drops, light, alsoLight, lightDrop, other);
  for (let i = 0; i < query.length; i++) {
    const symbol = query.charCodeAt(i);
    const drop = dropOf(symbol, drops, light, alsoLight, lightDrop, other);
    row[0] = before[0]! + drop;
    let least = row[0]!;
    for (let j = 1; j <= length; j++) {
      const unit = text.charCodeAt(start + j - 1);
      let change = 0;
      if (unit !== symbol) {
        if (substitute !== undefined) {
          change =
            symbol < TABLE_SYMBOLS && unit < TABLE_SYMBOLS
              ? substitute[symbol * TABLE_SYMBOLS + unit]!
              : other;
        } else {
          change = symbol >= from && unit >= from && symbol >> 3 === unit >> 3 ? near : other;
        }
      }
      let cost = before[j - 1]! + change;
      const deleted = before[j]! + drop;
      if (deleted < cost) cost = deleted;
      const inserted = row[j - 1]! + dropOf(unit, drops, light, alsoLight, lightDrop, other);
      if (inserted < cost) cost = inserted;
      row[j] = cost;
      if (cost < least) least = cost;
    }
    if (least > bound) return TOO_FAR;
    const swap = before;
    before = row;
    row = swap;
  }
  return before[length]! <= bound ? before[length]! : TOO_FAR;
}

/** What putting in or leaving out `symbol` costs (a function of its own: no closure per call). */
function dropOf(
  symbol: number,
  drops: Uint8Array | undefined,
  light: number,
  alsoLight: number,
  lightDrop: number,
  other: number,
): number {
  if (drops !== undefined) return symbol < TABLE_SYMBOLS ? drops[symbol]! : other;
  return symbol === light || symbol === alsoLight ? lightDrop : other;
}
