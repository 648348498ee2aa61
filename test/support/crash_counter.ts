import type { JsonDocument, JsonObject } from '@/shared/util_classes/json_document';

/** Enough text that a save takes a while, so kills land inside writes too. */
export const BALLAST: JsonObject = {
  alerts: Array.from({ length: 3000 }, (_, index) => ({ id: `alert-${index}`, description: 'x'.repeat(100) })),
};

/** The counter carries a check text of its own value, so a mix of two saves cannot pass for one. */
export function counterItem(value: number): JsonObject {
  return { value, check: `#${value}#`.repeat(50) };
}

/** The saved counter (0 before the first save); throws when the document does not hold a whole one. */
export function counterOf(document: JsonDocument): number {
  const item = document.get('counter') as { value?: unknown; check?: unknown } | undefined;
  if (item === undefined) return 0;
  if (typeof item.value !== 'number' || item.check !== counterItem(item.value).check) {
    throw new Error(`torn counter: ${JSON.stringify(item).slice(0, 200)}`);
  }
  return item.value;
}
