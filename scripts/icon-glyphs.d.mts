/**
 * Declares the icon scan: the stylesheet yields a name-to-code-point map, and app sources plus the
 * Vant files they load are matched against it.
 */
export interface IconUse {
  /** Every icon of the set, as name → code point. */
  known: Map<string, number>
  names: string[]
  /**
   * Parallel to the sorted `names`: entry i belongs to `names[i]`.
   */
  codePoints: number[]
  unknown: { file: string; name: string }[]
}
export function iconCodePoints(css: string): Map<string, number>
export function namesInSource(text: string, known: Map<string, number>): Set<string>
export function unknownIconNames(text: string, known: Map<string, number>): string[]
export function vantComponentsIn(text: string): Set<string>
export function vantFiles(vantEs: string, components: Iterable<string>): Set<string>
export function collectIcons(root: string, css: string): IconUse
/**
 * Sorts and removes duplicates first, so [3, 1, 2, 2, 5] gives "U+1-3,U+5".
 */
export function unicodeRange(points: number[]): string
export function inUnicodeRange(range: string, points: number[]): number[]
