/** The kind labels handed over as JSON text; anything but a list of texts counts as none. */
export function parseKindLabels(text: string | undefined): string[] {
  if (!text) return []
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return []
  }
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []
}

/** Colour and size of the input's hint, read from a style text such as "color: #c0c4cc; font-size: 14px;". */
export function placeholderLook(style: string): { color: string; fontSize: string } {
  const look = { color: '', fontSize: '' }
  for (const part of style.split(';')) {
    const [name, ...rest] = part.split(':')
    const value = rest.join(':').trim()
    if (name.trim() === 'color') look.color = value
    if (name.trim() === 'font-size') look.fontSize = value
  }
  return look
}
