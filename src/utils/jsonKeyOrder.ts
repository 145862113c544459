/*
 * Key order of JSON objects as written. Parsed objects cannot tell it: a plain object lists integer-like keys
 * first, whatever their place in the text.
 */

/**
 * The keys of the object held by the top-level member `member`, in the order they are written, each once; when
 * the member is written twice, the last one holding an object counts. The text must be valid JSON: parse it
 * first.
 */
export function memberKeysInOrder(text: string, member: string): string[] {
  const scan = new JsonScan(text);
  const keys: string[] = [];
  scan.members((key) => {
    if (key === member && scan.peek() === '{') {
      keys.length = 0;
      scan.members((memberKey) => {
        keys.push(memberKey);
        scan.skipValue();
      });
    } else {
      scan.skipValue();
    }
  });
  return [...new Set(keys)];
}

/** Walks valid JSON text, member by member. */
class JsonScan {
  private i = 0;
  constructor(private readonly text: string) {}

  peek(): string {
    this.space();
    return this.text[this.i] ?? '';
  }

  /** Calls `onMember` with each key of the object at the cursor; it must consume the member's value. */
  members(onMember: (key: string) => void): void {
    if (this.peek() !== '{') return this.skipValue();
    this.i++;
    while (this.peek() !== '}') {
      const key = this.string();
      this.peek();
      this.i++; // ":"
      onMember(key);
      if (this.peek() === ',') this.i++;
    }
    this.i++;
  }

  skipValue(): void {
    const first = this.peek();
    if (first === '"') {
      this.string();
    } else if (first === '{' || first === '[') {
      let depth = 0;
      do {
        const c = this.text[this.i];
        if (c === '"') {
          this.string();
          continue;
        }
        if (c === '{' || c === '[') depth++;
        else if (c === '}' || c === ']') depth--;
        this.i++;
      } while (depth > 0 && this.i < this.text.length);
    } else {
      while (this.i < this.text.length && !/[\s,}\]]/.test(this.text[this.i])) this.i++;
    }
  }

  private string(): string {
    const start = this.i;
    this.i++;
    while (this.i < this.text.length && this.text[this.i] !== '"')
      this.i += this.text[this.i] === '\\' ? 2 : 1;
    this.i++;
    return JSON.parse(this.text.slice(start, this.i)) as string;
  }

  private space(): void {
    while (/[ \t\n\r]/.test(this.text[this.i] ?? '')) this.i++;
  }
}
