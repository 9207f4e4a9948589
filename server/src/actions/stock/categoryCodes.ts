/** Codes an order line carries for the category it came from, by category title. */
export interface GoodsCodes {
  /** Goods type: 1 frames, 2 lenses, 4 contact lenses, 9 other goods, empty otherwise. */
  type: string
  /** Class type 1-9, empty for a title the app does not know. */
  classType: string
  /** How order lines name the category. */
  className: string
}

const KNOWN: Record<string, GoodsCodes> = {
  镜框: { type: '1', classType: '6', className: '镜框' },
  镜片: { type: '2', classType: '7', className: '镜片' },
  隐形眼镜: { type: '4', classType: '8', className: '隐形' },
  太阳镜: { type: '', classType: '1', className: '太阳镜' },
  护理液: { type: '', classType: '2', className: '护理液' },
  老花镜: { type: '', classType: '3', className: '老花镜' },
  镜盒: { type: '', classType: '4', className: '镜盒' },
  镜布: { type: '', classType: '5', className: '镜布' },
  其他: { type: '9', classType: '9', className: '其他' },
}

export function goodsCodes(title: string): GoodsCodes {
  return Object.hasOwn(KNOWN, title) ? KNOWN[title] : { type: '', classType: '', className: title }
}
