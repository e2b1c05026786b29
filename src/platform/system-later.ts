// What the start loads after the first page: a module of its own, so the build links the request
// client's copy of the system details instead of building a namespace (and its helpers) for them
export { getSystemInfoAsync } from './system'
