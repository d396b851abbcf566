// The symbol table of an iOS binary (a framework's executable or a vendored object), read the
// way the linker and dyld read it, since no Xcode tools run on these machines.

const FAT_MAGIC = 0xcafebabe;
const MH_MAGIC_64 = 0xfeedfacf;
const CPU_TYPE_ARM64 = 0x0100000c;

const LC_SYMTAB = 0x2;
// The commands that name a dylib, in the order their library ordinals count.
const DYLIB_COMMANDS = new Set([0xc, 0x20, 0x80000018, 0x8000001f, 0x80000023]);

const N_STAB = 0xe0;
const N_TYPE = 0x0e;
const N_EXT = 0x01;
const N_UNDF = 0x0;
const N_SECT = 0xe;
// A weak reference may be missing at launch: dyld leaves it null instead of stopping.
const N_WEAK_REF = 0x40;

export type SymbolTable = {
  /** External symbols the binary defines. */
  defined: Set<string>;
  /** External symbols it takes from elsewhere, each with the install name of its dylib. */
  undefined: { name: string; dylib?: string; weak: boolean }[];
};

/** The arm64 (device) slice of a thin or fat Mach-O file. */
function arm64Slice(file: Buffer): Buffer {
  if (file.readUInt32BE(0) !== FAT_MAGIC) return file;
  const count = file.readUInt32BE(4);
  for (let index = 0; index < count; index++) {
    const entry = 8 + index * 20;
    if (file.readUInt32BE(entry) === CPU_TYPE_ARM64) {
      const offset = file.readUInt32BE(entry + 8);
      return file.subarray(offset, offset + file.readUInt32BE(entry + 12));
    }
  }
  throw new Error("no arm64 slice");
}

export function symbolTable(file: Buffer): SymbolTable {
  const binary = arm64Slice(file);
  if (binary.readUInt32LE(0) !== MH_MAGIC_64) throw new Error("not a 64-bit Mach-O file");
  const commandCount = binary.readUInt32LE(16);
  const dylibs: string[] = [];
  let symtab: { symoff: number; nsyms: number; stroff: number } | undefined;
  for (let index = 0, offset = 32; index < commandCount; index++) {
    const command = binary.readUInt32LE(offset);
    if (command === LC_SYMTAB) {
      symtab = {
        symoff: binary.readUInt32LE(offset + 8),
        nsyms: binary.readUInt32LE(offset + 12),
        stroff: binary.readUInt32LE(offset + 16),
      };
    } else if (DYLIB_COMMANDS.has(command)) {
      const name = offset + binary.readUInt32LE(offset + 8);
      dylibs.push(binary.toString("utf8", name, binary.indexOf(0, name)));
    }
    offset += binary.readUInt32LE(offset + 4);
  }
  const table: SymbolTable = { defined: new Set(), undefined: [] };
  if (!symtab) return table;
  for (let index = 0; index < symtab.nsyms; index++) {
    const entry = symtab.symoff + index * 16;
    const type = binary.readUInt8(entry + 4);
    if (type & N_STAB || !(type & N_EXT)) continue;
    const start = symtab.stroff + binary.readUInt32LE(entry);
    const name = binary.toString("utf8", start, binary.indexOf(0, start));
    if ((type & N_TYPE) === N_SECT) table.defined.add(name);
    if ((type & N_TYPE) === N_UNDF) {
      const description = binary.readUInt16LE(entry + 6);
      table.undefined.push({
        name,
        dylib: dylibs[(description >> 8) - 1],
        weak: (description & N_WEAK_REF) !== 0,
      });
    }
  }
  return table;
}
