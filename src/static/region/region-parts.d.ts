// the region tree's two parts (scripts/region-parts.ts)
declare module '*.json?levels' {
  const value: unknown
  export default value
}
declare module '*.json?towns' {
  const value: unknown
  export default value
}
