/** Small models over a small schema for the model layer's own tests. */
import { createNodeDriver } from '../driver/node';
import type { SqliteDriver } from '../driver';
import { Database } from '../Database';
import { Model } from '../model/Model';
import {
  children,
  date,
  field,
  json,
  readonly,
  relation,
  immutableRelation,
  text,
} from '../model/decorators';
import type { Relation } from '../model/Relation';
import type { Query } from '../query/Query';
import { appSchema, tableSchema } from '../schema';
import { SQLAdapter } from '../SQLAdapter';

export const testSchema = appSchema({
  version: 2,
  tables: [
    tableSchema({
      name: 'items',
      columns: [
        { name: 'title', type: 'string' },
        { name: 'note', type: 'string', isOptional: true },
        { name: 'n', type: 'number' },
        { name: 'flag', type: 'boolean' },
        { name: 'hidden', type: 'boolean', isOptional: true },
        { name: 'cat_id', type: 'string', isIndexed: true },
        { name: 'data', type: 'string', isOptional: true },
        { name: 'created_at', type: 'number', isOptional: true },
      ],
    }),
    tableSchema({ name: 'cats', columns: [{ name: 'name', type: 'string' }] }),
    tableSchema({
      name: 'tags',
      columns: [
        { name: 'item_id', type: 'string', isIndexed: true },
        { name: 'label', type: 'string' },
      ],
    }),
  ],
});

export class Cat extends Model {
  static table = 'cats';
  static associations = { items: { type: 'has_many', foreignKey: 'cat_id' } } as const;
  @text('name') name!: string;
  @children('items') items!: Query<Item>;
}

export class Item extends Model {
  static table = 'items';
  static associations = {
    cats: { type: 'belongs_to', key: 'cat_id' },
    tags: { type: 'has_many', foreignKey: 'item_id' },
  } as const;
  @text('title') title!: string;
  @text('note') note!: string | null;
  @field('n') n!: number;
  @field('flag') flag!: boolean;
  @field('hidden') hidden!: boolean | null;
  @json('data', (raw) => raw ?? null) data!: unknown;
  @readonly @date('created_at') createdAt!: Date | null;
  @relation('cats', 'cat_id') cat!: Relation<Cat>;
  @children('tags') tags!: Query<Tag>;
}

export class Tag extends Model {
  static table = 'tags';
  static associations = { items: { type: 'belongs_to', key: 'item_id' } } as const;
  @immutableRelation('items', 'item_id') item!: Relation<Item>;
  @text('label') label!: string;
}

export function openTestDb(driver: SqliteDriver = createNodeDriver()): Database {
  const adapter = new SQLAdapter({ driver, schema: testSchema });
  return new Database({ adapter, modelClasses: [Item, Cat, Tag] });
}
