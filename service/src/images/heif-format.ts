import type { Dimensions, PhotoFormat } from './photo-format';

interface Box {
  type: string;
  start: number;
  /** Where the box's content starts, after its size and type (not after a full box's version). */
  contentStart: number;
  end: number;
}

function* boxes(bytes: Buffer, start: number, end: number): Generator<Box> {
  let pos = start;
  while (pos + 8 <= end) {
    let size = bytes.readUInt32BE(pos);
    let header = 8;
    if (size === 1) {
      if (pos + 16 > end) throw new Error('HEIF: truncated box');
      size = Number(bytes.readBigUInt64BE(pos + 8));
      header = 16;
    } else if (size === 0) {
      size = end - pos;
    }
    if (size < header || pos + size > end) throw new Error('HEIF: truncated box');
    yield {
      type: bytes.toString('latin1', pos + 4, pos + 8),
      start: pos,
      contentStart: pos + header,
      end: pos + size,
    };
    pos += size;
  }
}

// Full boxes carry a version and flags (four bytes) before their content.
const FULL_BOX = new Set(['meta', 'iinf', 'iloc', 'infe', 'ispe', 'pitm']);

function child(bytes: Buffer, parent: Box, type: string): Box | undefined {
  const start = parent.contentStart + (FULL_BOX.has(parent.type) ? 4 : 0);
  for (const box of boxes(bytes, start, parent.end)) if (box.type === type) return box;
  return undefined;
}

function topLevel(bytes: Buffer, type: string): Box | undefined {
  for (const box of boxes(bytes, 0, bytes.length)) if (box.type === type) return box;
  return undefined;
}

/** A reader of big-endian whole numbers of 0, 2, 4 or 8 bytes, moving along. */
function cursor(bytes: Buffer, at: number, end: number) {
  return {
    read(size: number): number {
      if (at + size > end) throw new Error('HEIF: truncated box');
      const value =
        size === 0
          ? 0
          : size === 8
            ? Number(bytes.readBigUInt64BE(at))
            : bytes.readUIntBE(at, size);
      at += size;
      return value;
    },
    fourcc(): string {
      if (at + 4 > end) throw new Error('HEIF: truncated box');
      at += 4;
      return bytes.toString('latin1', at - 4, at);
    },
  };
}

// Items that carry metadata rather than pictures: Exif blocks, and XMP (a "mime" item).
function metadataItems(bytes: Buffer, iinf: Box): Set<number> {
  const ids = new Set<number>();
  const version = bytes[iinf.contentStart];
  const entriesStart = iinf.contentStart + 4 + (version === 0 ? 2 : 4);
  for (const infe of boxes(bytes, entriesStart, iinf.end)) {
    if (infe.type !== 'infe') continue;
    const infeVersion = bytes[infe.contentStart];
    if (infeVersion < 2) continue; // no item types before version 2
    const read = cursor(bytes, infe.contentStart + 4, infe.end);
    const id = read.read(infeVersion === 2 ? 2 : 4);
    read.read(2); // protection index
    const type = read.fourcc();
    if (type === 'Exif' || type === 'mime') ids.add(id);
  }
  return ids;
}

interface Extent {
  item: number;
  method: number;
  offset: number;
  length: number;
}

function extents(bytes: Buffer, iloc: Box): Extent[] {
  const version = bytes[iloc.contentStart];
  const read = cursor(bytes, iloc.contentStart + 4, iloc.end);
  const sizes = read.read(2);
  const offsetSize = sizes >> 12;
  const lengthSize = (sizes >> 8) & 0xf;
  const baseSize = (sizes >> 4) & 0xf;
  const indexSize = version === 1 || version === 2 ? sizes & 0xf : 0;
  const found: Extent[] = [];
  const items = read.read(version < 2 ? 2 : 4);
  for (let i = 0; i < items; i++) {
    const item = read.read(version < 2 ? 2 : 4);
    const method = version === 1 || version === 2 ? read.read(2) & 0xf : 0;
    read.read(2); // data reference index
    const base = read.read(baseSize);
    const count = read.read(2);
    for (let e = 0; e < count; e++) {
      read.read(indexSize);
      const offset = read.read(offsetSize);
      found.push({ item, method, offset: base + offset, length: read.read(lengthSize) });
    }
  }
  return found;
}

export const heifFormat: PhotoFormat = {
  // Every image item's declared size (tiles, thumbnails and the whole picture): the largest.
  dimensions(bytes) {
    try {
      const meta = topLevel(bytes, 'meta');
      const iprp = meta && child(bytes, meta, 'iprp');
      const ipco = iprp && child(bytes, iprp, 'ipco');
      if (!ipco) return undefined;
      let largest: Dimensions | undefined;
      for (const box of boxes(bytes, ipco.contentStart, ipco.end)) {
        if (box.type !== 'ispe' || box.contentStart + 12 > box.end) continue;
        const width = bytes.readUInt32BE(box.contentStart + 4);
        const height = bytes.readUInt32BE(box.contentStart + 8);
        if (!largest || width * height > largest.width * largest.height)
          largest = { width, height };
      }
      return largest;
    } catch {
      return undefined;
    }
  },
  // The metadata items' bytes are overwritten with zeros in place, so that every offset in the
  // file stays true; viewers find no readable Exif or XMP there. Orientation is not metadata
  // here: it is a property of the picture item that decoders apply.
  withoutMetadata(bytes) {
    const meta = topLevel(bytes, 'meta');
    const iinf = meta && child(bytes, meta, 'iinf');
    const iloc = meta && child(bytes, meta, 'iloc');
    if (!meta || !iinf || !iloc || this.dimensions(bytes) === undefined) {
      throw new Error('HEIF: no picture description');
    }
    // An image sequence keeps its own metadata (a position among it) in its tracks, which are
    // not rewritten here: such a file is not taken.
    if (topLevel(bytes, 'moov')) throw new Error('HEIF: image sequences are not taken');
    const idat = child(bytes, meta, 'idat');
    const wanted = metadataItems(bytes, iinf);
    const copy = Buffer.from(bytes);
    for (const extent of extents(bytes, iloc)) {
      if (!wanted.has(extent.item)) continue;
      if (extent.method > 1 || extent.length === 0) throw new Error('HEIF: metadata not in place');
      const base = extent.method === 1 ? (idat?.contentStart ?? Infinity) : 0;
      const limit = extent.method === 1 ? (idat?.end ?? 0) : bytes.length;
      const start = base + extent.offset;
      if (start + extent.length > limit) throw new Error('HEIF: metadata outside the file');
      copy.fill(0, start, start + extent.length);
    }
    return { bytes: copy, orientation: 1 };
  },
};
