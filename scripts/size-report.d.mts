export const BUDGET_KIB: number
export const FIRST_PAGES: string[]
export interface SizeReport {
  entry: string
  initialJsGzip: number
  initialCssGzip: number
  pages: { page: string; jsGzip: number; cssGzip: number; files: number }[]
}
export function keptManifest(dist: string): string
export function manifestOf(dist: string): Record<string, { file: string; isEntry?: boolean; imports?: string[]; css?: string[] }>
export function measure(distDir?: string): SizeReport
export function report(result: SizeReport): string
