/** One named set of brand colours and login-screen and drawer texts and images, as a server sends it. */
export interface BrandCustomization {
  name: string;
  themes?: Readonly<Record<string, Readonly<Record<string, string>>>> | unknown;
  [key: string]: unknown;
}

/** The user's brand choice: not set (undefined, the default), none (null) or a name. */
export type BrandChoice = string | null | undefined;

/** A name can be chosen only when it holds no ".". */
export const isSelectableBrandName = (name: unknown): name is string => typeof name === 'string' && !name.includes('.');

/** The entry in force: none gives nothing; not set gives the only entry of a one-entry list; a name its first selectable entry. */
export function selectBrandCustomization(
  list: readonly BrandCustomization[] | null | undefined,
  choice: BrandChoice,
): BrandCustomization | undefined {
  if (choice === null || !Array.isArray(list)) return undefined;
  if (choice === undefined) return list.length === 1 ? list[0] : undefined;
  return list.find((b) => b.name === choice && isSelectableBrandName(b.name));
}

/** A choice that names no selectable entry of the list becomes not set; none stays none. */
export function reduceBrandCustomizations(
  list: readonly BrandCustomization[],
  choice: BrandChoice,
): { brandCustomizations: readonly BrandCustomization[]; selectedCustomization: BrandChoice } {
  const named = typeof choice === 'string';
  const keep = !named || list.some((b) => b.name === choice && isSelectableBrandName(b.name));
  return { brandCustomizations: list, selectedCustomization: keep ? choice : undefined };
}
