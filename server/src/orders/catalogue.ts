/** What the service sells, at the service's own prices (in fen). */
export type ProductKind = "unlock" | "rename" | "personal";

export interface Product {
  id: number;
  kind: ProductKind;
  name: string;
  subName: string;
  desc: string;
  priceFen: number;
  /** What one unit costs now; below the list price only for discounted rename packages. */
  payFen: number;
}

const yuan = (amount: number) => amount * 100;

export const PRODUCTS: Product[] = [
  {
    id: 1,
    kind: "rename",
    name: "单字名套餐",
    subName: "热销",
    desc: "按姓氏与性别配出十余个单字名候选，九天内可反复挑选与测算",
    priceFen: yuan(460),
    payFen: yuan(390),
  },
  {
    id: 2,
    kind: "rename",
    name: "双字名套餐",
    subName: "",
    desc: "提供更多可自由组合的候选字，适合挑选两字名",
    priceFen: yuan(920),
    payFen: yuan(780),
  },
  {
    id: 3,
    kind: "rename",
    name: "尊享取名套餐",
    subName: "推荐",
    desc: "候选字最多，并附官方推荐组合，适合新生儿取名或成人改名",
    priceFen: yuan(1380),
    payFen: yuan(1170),
  },
  {
    id: 11,
    kind: "unlock",
    name: "去除广告",
    subName: "",
    desc: "",
    priceFen: yuan(390),
    payFen: yuan(390),
  },
  {
    id: 12,
    kind: "unlock",
    name: "指数图单次解锁",
    subName: "",
    desc: "",
    priceFen: yuan(39),
    payFen: yuan(39),
  },
  {
    id: 13,
    kind: "unlock",
    name: "指数图永久解锁",
    subName: "",
    desc: "",
    priceFen: yuan(690),
    payFen: yuan(690),
  },
  {
    id: 14,
    kind: "personal",
    name: "付费咨询",
    subName: "",
    desc: "",
    priceFen: yuan(6600),
    payFen: yuan(6600),
  },
  {
    id: 15,
    kind: "personal",
    name: "亲批取名算命",
    subName: "",
    desc: "",
    priceFen: yuan(8800),
    payFen: yuan(8800),
  },
];

/** Shown as 8.5 (折) by the app. */
export const RENAME_DISCOUNT = 85;

/** A single paid order of at least this much makes the member senior. */
export const SENIOR_ORDER_FEN = yuan(390);

export function findProduct(id: number): Product | undefined {
  return PRODUCTS.find((product) => product.id === id);
}

export const toYuan = (fen: number) => fen / 100;
