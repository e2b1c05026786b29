/**
 * Type declarations for the plain JavaScript size report. readManifest finds the manifest of a
 * build, measure turns it into file lists and sizes per start page, and report and overBudget turn
 * that result into text.
 */
export const BUDGET: { jsKiB: number; cssKiB: number }
export const START_PAGES: { name: string; page: string; alsoFetched: string[] }[]
export interface StartPageSize {
  name: string
  page: string
  js: string[]
  css: string[]
  /**
   * In bytes, while BUDGET is in KiB.
   */
  jsGzip: number
  cssGzip: number
}
export interface SizeReport {
  entry: string
  pages: StartPageSize[]
}
export type Manifest = Record<string, { file: string; src?: string; name?: string; isEntry?: boolean; imports?: string[]; css?: string[] }>
export function keptManifest(dist: string): string
export function manifestOf(dist: string): Manifest
export function readManifest(distDir?: string): { dist: string; manifest: Manifest }
export function measure(distDir?: string): SizeReport
export function report(result: SizeReport): string
export function overBudget(result: SizeReport): string[]
export function gzipSize(dist: string, file: string): number
