// happy-dom differs from browsers in two ways that make DOMPurify keep what it should drop:
// Node.prototype's `nodeName` getter answers '' (DOMPurify reads that getter, not the
// subclass's), and its NodeIterator stops once the node it stands on is removed. Call this
// before DOMPurify is first imported, so that tests see the browser's sanitising.

function patchNodeName(): void {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
  if (!base?.get || (base.get as { patched?: boolean }).patched) return
  const get = function (this: Node): string {
    for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
      const own = Object.getOwnPropertyDescriptor(p, 'nodeName')
      if (own?.get) return own.get.call(this) as string
    }
    return base.get!.call(this) as string
  }
  ;(get as { patched?: boolean }).patched = true
  Object.defineProperty(Node.prototype, 'nodeName', { ...base, get })
}

/** A NodeIterator that, like the DOM's, goes on from where a removed reference node stood. */
class LiveNodeIterator {
  private ref: Node | null = null
  private before: Node | null = null
  constructor(
    readonly root: Node,
    readonly whatToShow: number,
    readonly filter: NodeFilter | null,
  ) {}

  private accepts(n: Node): boolean {
    if (!((this.whatToShow >>> (n.nodeType - 1)) & 1)) return false
    const f = this.filter
    if (!f) return true
    return (typeof f === 'function' ? f(n) : f.acceptNode(n)) === 1
  }

  private inside(n: Node): boolean {
    for (let c: Node | null = n; c; c = c.parentNode) if (c === this.root) return true
    return false
  }

  private following(n: Node): Node | null {
    if (n.firstChild) return n.firstChild
    for (let c: Node | null = n; c && c !== this.root; c = c.parentNode)
      if (c.nextSibling) return c.nextSibling
    return null
  }

  private preceding(n: Node): Node | null {
    if (n === this.root) return null
    let p = n.previousSibling
    if (!p) return n.parentNode
    while (p.lastChild) p = p.lastChild
    return p
  }

  nextNode(): Node | null {
    let n: Node | null
    if (!this.ref) n = this.root
    else if (this.inside(this.ref)) n = this.following(this.ref)
    else n = this.before ? this.following(this.before) : null
    while (n && !this.accepts(n)) n = this.following(n)
    if (n) {
      this.ref = n
      this.before = this.preceding(n)
    }
    return n
  }

  previousNode(): Node | null {
    throw new Error('not needed by the sanitiser')
  }

  detach(): void {}
}

export function installSanitizerDom(): void {
  patchNodeName()
  const create = function (root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null) {
    return new LiveNodeIterator(root, whatToShow, filter) as unknown as NodeIterator
  }
  // Documents of a window use that window's own subclasses: patch every prototype that has it.
  for (const proto of [Document.prototype, Object.getPrototypeOf(document)]) {
    for (let p = proto; p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
      if (Object.prototype.hasOwnProperty.call(p, 'createNodeIterator')) p.createNodeIterator = create
    }
  }
}
