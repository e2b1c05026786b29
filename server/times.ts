// Times of the stand-in, in local time as the app shows and filters them.

export const pad = (n: number, w = 2): string => String(n).padStart(w, '0')

/** "YYYY-MM-DD" */
export const day = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** "YYYY-MM-DD HH:mm:ss" */
export const moment = (d: Date): string => `${day(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** "YYYYMMDD", the day in document numbers */
export const compactDay = (d: Date): string => day(d).replace(/-/g, '')
