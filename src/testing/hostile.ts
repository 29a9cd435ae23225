import fc from 'fast-check';

/** Field names the router and the lobby read, for messages made up by property tests. */
export const MESSAGE_FIELDS = [
  'fromId',
  'toId',
  'playerId',
  'friendId',
  'friendIds',
  'friends',
  'status',
  'chips',
  'deduct',
  'player',
  'playerInfo',
  'config',
  'configOnly',
  'tableId',
  'failed',
  'text',
  'activeTables',
  'players',
  'nobalance',
  'remaining',
  'values',
  'key',
  'expired',
  'amount',
  'purchasedSofar',
  'purchases',
  'starterPacks',
  'bankBalance',
  'giftedBy',
  'bonus',
  'levelBonus',
  'pandl',
  'name',
  'avatarId',
  'tableName',
  'refCode',
  'pingId',
  'gpCode',
  'message',
  'level',
  'vip',
  'id',
  'flashPopupConfig',
  'msgCount',
  'totalChips',
] as const;

/** Values a hostile or broken server sends: odd numbers, numeric and other text, lists, records. */
export const hostileValue: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  leaf: fc.oneof(
    fc.constantFrom(1e308, -1e308, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 60, -1, 0, 0.5, '', 'x'),
    fc.double(),
    fc.integer(),
    fc.string(),
    fc.integer().map(String),
    fc.boolean(),
    fc.constant(null),
  ),
  node: fc.oneof(
    { weight: 3, arbitrary: tie('leaf') },
    { weight: 1, arbitrary: fc.array(tie('node'), { maxLength: 4 }) },
    { weight: 1, arbitrary: fc.dictionary(fc.constantFrom(...MESSAGE_FIELDS), tie('node'), { maxKeys: 5 }) },
  ),
})).node;

/** A message of one of `types` with any of the known fields holding any hostile value. */
export function hostileMessage(
  types: readonly string[],
): fc.Arbitrary<Record<string, unknown> & { type: string }> {
  return fc
    .record({
      type: fc.constantFrom(...types),
      fields: fc.dictionary(fc.constantFrom(...MESSAGE_FIELDS), hostileValue, { maxKeys: 8 }),
    })
    .map(({ type, fields }) => ({ ...fields, type }));
}
