/*
 * Draws the study links of the drawer from one table, where an entry gives its item the label, the
 * icon and the route that a press navigates to. The caller passes in the focused route name, which
 * decides the active item; the section keeps no state.
 */
import { Drawer } from '@platform/kit';
import type { DrawerContentComponentProps } from '@platform/navigation';
import { Glyph, type GlyphName } from '@shell/Glyph';

type StudyMenuRoute = 'Library' | 'Bookmarks' | 'Settings';

/**
 * `also` names screens that count as part of an entry without having an item: when `Reader` is
 * focused no route equals it, but `Library` lists it and is drawn active.
 */
const ITEMS: { label: string; glyph: GlyphName; route: StudyMenuRoute; also?: string[] }[] = [
  { label: 'Library', glyph: 'bookshelf', route: 'Library', also: ['Upanishad', 'Reader'] },
  { label: 'Bookmarks', glyph: 'bookmark-multiple', route: 'Bookmarks' },
  { label: 'Settings', glyph: 'cog', route: 'Settings' },
];

/**
 * Binds the name in advance, so the drawer item has only its colour to pass.
 */
function glyph(name: GlyphName) {
  function StudyGlyph({ color }: { color: string }) {
    return <Glyph name={name} size={30} color={color} />;
  }
  return StudyGlyph;
}

/** The menu's second section, after "Menu": the ways into the study screens. */
export function StudyMenuSection({
  focused,
  navigation,
}: {
  focused: string | undefined;
  navigation: DrawerContentComponentProps['navigation'];
}) {
  return (
    <Drawer.Section title="Study" showDivider={false} testID="study-menu">
      {ITEMS.map((item) => (
        <Drawer.Item
          key={item.route}
          label={item.label}
          accessibilityLabel={item.label}
          icon={glyph(item.glyph)}
          active={
            focused === item.route || (focused !== undefined && !!item.also?.includes(focused))
          }
          onPress={() => navigation.navigate(item.route)}
        />
      ))}
    </Drawer.Section>
  );
}
