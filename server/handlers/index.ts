// Every handler of the stand-in, gathered from the areas (`server/areas/index.ts`).
import type { Handler } from '../graphql'
import { areas } from '../areas'

export const handlers: Handler[] = areas.flatMap((a) => a.handlers)
