import { imageSrc, pictureUrl } from '../../lib/image';
import { asRecord, textField } from '../../lib/reply';
import { MAX_GAMES, type BuildPart, type Game } from '../../../protocol';

/** One game of the game step, ready to show. */
export interface GameTile {
  ORL_No: string;
  ORL_Tilte: string;
  picture: string;
}

export type ChosenGame = Pick<GameTile, 'ORL_No' | 'ORL_Tilte'>;

/** One recommended build of the build list step, ready to show. */
export interface BuildRow {
  PName: string;
  /** The build's parts, one line each: `PName` holds them joined by " / ". */
  parts: string[];
  price: string;
  salePrice: string | undefined;
  salePer: string;
  ProductNo: string;
  typeno: string;
  ORPL_No: string;
  imgSrc: string;
}

/** The games of a reply list; an element without a number, or repeating one, cannot be chosen and is left out. */
export function toGameTiles(list: readonly unknown[], imageHost: string): GameTile[] {
  const tiles: GameTile[] = [];
  const seen = new Set<string>();
  for (const element of list) {
    const game = asRecord<Game>(element);
    const no = textField(game, 'ORL_No') ?? '';
    if (no === '' || seen.has(no)) continue;
    seen.add(no);
    tiles.push({ ORL_No: no, ORL_Tilte: textField(game, 'ORL_Tilte') ?? '', picture: pictureUrl(textField(game, 'ORL_MoImage') ?? '', imageHost) });
  }
  return tiles;
}

export type GameChoice = { chosen: ChosenGame[]; refused: false } | { chosen: readonly ChosenGame[]; refused: true };

/** A tap on a game: a chosen one is removed, another is appended unless four are chosen already. */
export function toggleGame(chosen: readonly ChosenGame[], games: readonly GameTile[], no: string): GameChoice {
  if (chosen.some((g) => g.ORL_No === no)) return { chosen: chosen.filter((g) => g.ORL_No !== no), refused: false };
  const game = games.find((g) => g.ORL_No === no);
  if (game === undefined) return { chosen: [...chosen], refused: false };
  if (chosen.length >= MAX_GAMES) return { chosen, refused: true };
  return { chosen: [...chosen, { ORL_No: game.ORL_No, ORL_Tilte: game.ORL_Tilte }], refused: false };
}

export function gameString(chosen: readonly ChosenGame[]): string {
  return chosen.map((g) => g.ORL_No).join(',');
}

/** A build of a reply list; anything that is not a record gives none. */
export function toBuildRow(element: unknown, imageHost: string): BuildRow | undefined {
  const part = asRecord<BuildPart>(element);
  if (!part) return undefined;
  const name = textField(part, 'PName') ?? '';
  return {
    PName: name,
    parts: name.split(' / ').map((p) => p.trim()).filter((p) => p !== ''),
    price: textField(part, 'price') ?? '0',
    salePrice: textField(part, 'salePrice') || undefined,
    salePer: textField(part, 'salePer') ?? '0',
    ProductNo: textField(part, 'ProductNo') ?? '',
    typeno: textField(part, 'typeno') ?? '',
    ORPL_No: textField(part, 'ORPL_No') ?? '',
    imgSrc: pictureUrl(imageSrc(textField(part, 'imgSrc')), imageHost),
  };
}

export interface PriceLine {
  /** The discount badge, e.g. "8%"; absent when none is shown. */
  badge?: string;
  text: string;
}

/** Custom prices show with "원~" where a build has one; otherwise, and with the switch off, the normal price with "원". */
export function priceLine(row: BuildRow, showSalePrice: string): PriceLine {
  const on = showSalePrice === 'Y';
  const per = Number(row.salePer);
  const text = on && row.salePrice !== undefined ? `${row.salePrice}원~` : `${row.price}원`;
  return on && row.salePrice !== undefined && per > 0 ? { badge: `${row.salePer}%`, text } : { text };
}
