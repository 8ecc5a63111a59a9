/*
 * Keeps the registered drawings and the listed icon names in step: a name on one side only fails
 * here.
 */
import { NOTIFICATION_ICONS } from './notification-icons';
import { NOTIFICATION_ICON_NAMES } from './notification-visuals';

/**
 * checkmarkCircleOutline becomes checkmark-circle-outline, the form used in the name list.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

describe('NOTIFICATION_ICONS', () => {
  it('draws every icon that a notification can show, and only those', () => {
    expect(Object.keys(NOTIFICATION_ICONS).map(kebab).sort()).toEqual([...NOTIFICATION_ICON_NAMES].sort());
  });
});
