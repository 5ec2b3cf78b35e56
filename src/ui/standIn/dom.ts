/**
 * Plain DOM for the stand-ins, which draw a screen's first frame before the
 * framework has loaded and so cannot use its templates.
 */
export type Child = Node | string

const svgNs = 'http://www.w3.org/2000/svg'

export function element(tag: string, attributes: Record<string, string>, ...children: Child[]): HTMLElement {
  const made = document.createElement(tag)
  for (const [name, value] of Object.entries(attributes)) made.setAttribute(name, value)
  made.append(...children)
  return made
}

export function svg(attributes: Record<string, string>, ...paths: Record<string, string>[]): SVGSVGElement {
  const drawing = document.createElementNS(svgNs, 'svg')
  for (const [name, value] of Object.entries(attributes)) drawing.setAttribute(name, value)
  for (const path of paths) {
    const shape = document.createElementNS(svgNs, 'path')
    for (const [name, value] of Object.entries(path)) shape.setAttribute(name, value)
    drawing.append(shape)
  }
  return drawing
}
