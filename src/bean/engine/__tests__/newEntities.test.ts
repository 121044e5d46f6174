/*
 * Checks the entities that readers create for nested JSON objects: they have the right class, keep
 * initial values where the JSON gives none, and share no state. An exported reader covers a list
 * of plain-field entities, while the two local classes cover a field that starts as a list. Both
 * local tables are registered at load, before a test reads anything.
 */
import {
  GroupPlanListDataTimeDataTaskSend,
  GroupPlanListDataTimeDataTaskSendInfo,
  groupPlanListDataTimeDataTaskSendFromJson,
} from '../..';
import { defineKeys, dispatched, entityList, int, JsonConvert, textList } from '..';

class Tagged extends JsonConvert {
  id: number | null = null;
  // A field holding an object: every instance needs its own list.
  tags: (string | null)[] | null = [];
}

class TaggedList extends JsonConvert {
  items: Tagged[] | null = null;
}

// The returned pair is unused, but this registration puts the nested class in the dispatch.
dispatched(defineKeys(Tagged, { id: int, tags: textList }));
const [taggedListFromJson] = dispatched(defineKeys(TaggedList, { items: entityList(Tagged) }));

// Nested entities are made by the engine, either constructed or copied from a first instance.
describe('the nested entities a reader makes', () => {
  it('are instances of their class with its initial fields, each its own', () => {
    const send = groupPlanListDataTimeDataTaskSendFromJson(
      new GroupPlanListDataTimeDataTaskSend(),
      {
        info: [{ id: 1 }, { type: 2 }, {}],
      },
    );
    const [first, second, third] = send.info!;
    for (const item of send.info!) {
      expect(item).toBeInstanceOf(GroupPlanListDataTimeDataTaskSendInfo);
      expect(Object.keys(item)).toEqual(Object.keys(new GroupPlanListDataTimeDataTaskSendInfo()));
    }
    // An empty object must not show the 1 or 2 read into its siblings.
    expect({ ...third }).toEqual({ ...new GroupPlanListDataTimeDataTaskSendInfo() });
    expect([first.id, first.type, second.id, second.type]).toEqual([1, null, null, 2]);
    expect(first.setController(null)).toBe(first);
  });

  it('get a fresh object for a field whose initial value is one', () => {
    const list = taggedListFromJson(new TaggedList(), { items: [{ id: 1 }, { id: 2 }] });
    const [first, second] = list.items!;
    expect(first).toBeInstanceOf(Tagged);
    // Equal lists would pass a value comparison, so identity is checked first, then a push.
    expect(first.tags).not.toBe(second.tags);
    first.tags!.push('a');
    expect(second.tags).toEqual([]);
  });
});
