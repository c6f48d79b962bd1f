// The smallest pages that draw what the app's start draws, with the same primitives, fonts and
// glyphs: the start-up figures divide the app's times by these pages' times. Nothing here is
// the app's code; the looks are copied roughly, so that the browser lays out and paints about
// as much. `?view=signin` draws the sign-in form; `?view=wires&api=ORIGIN` fetches the first
// page of wires from the service at ORIGIN and draws five cards. `?view=feed&api=ORIGIN&held=N`
// holds the first N wires, as the feed holds them after its pages, and draws them in the kit's
// plain list under a search field that filters on submit: the feed figures' peer. With
// `cards=elements` the cards are plain page elements under one style sheet (the floor); with
// `slowCard=MS` each card spends that long in its render and is drawn anew on every typed
// letter (the control).
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFonts } from 'expo-font';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  Image,
  ImageBackground,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import { normaliseWireText } from '../../src/screens/wires/wireText';

/**
 * Shared by the StyleSheet at the end and by ELEMENT_SHEET, whose template string is evaluated as
 * the module loads, so this constant has to stay above it.
 */
const ACCENT = '#ff6000';
/**
 * Metro resolves this require at build time, so the path must be a literal, and its folder must be
 * among the watchFolders in metro.config.js.
 */
const picture = require('../../src/assets/splashScreen.jpg');
/**
 * useFonts registers each key as a family name. The extra key Inter points at the bold face
 * because styles.input asks for fontFamily 'Inter'; dropping it would leave the inputs in a
 * fallback face.
 */
const faces = { Inter_400Regular, Inter_700Bold, Inter: Inter_700Bold };

/**
 * Each field keeps its own text and passes it to nobody. The masked flag does two jobs: it hides
 * the typed letters and picks the test id, signin-password or signin-email.
 */
function Field(props: { placeholder: string; glyph: 'mail' | 'lock-closed'; masked?: boolean }) {
  const [value, setValue] = useState('');
  // Both hooks run before the early return below, since React needs the same hooks in the same
  // order on every render.
  const [fontsLoaded] = useFonts(faces);
  // As in the app: a field waits for its face rather than jump when it arrives.
  if (!fontsLoaded) return null;
  return (
    <View style={styles.field}>
      <TextInput
        style={styles.input}
        placeholder={props.placeholder}
        placeholderTextColor="#999"
        value={value}
        onChangeText={setValue}
        secureTextEntry={props.masked}
        autoCapitalize="none"
        accessibilityLabel={props.placeholder}
        testID={props.masked ? 'signin-password' : 'signin-email'}
      />
      <Ionicons name={props.glyph} size={18} color="#3c3c3c" style={styles.glyph} />
    </View>
  );
}

/**
 * Drawn only: the button carries no press handler and the fields keep their values to themselves,
 * so this view sends no request of its own.
 */
function SigninForm() {
  return (
    <ImageBackground
      source={picture}
      resizeMode="cover"
      style={styles.page}
      imageStyle={styles.dim}
    >
      <ScrollView contentContainerStyle={styles.form} showsVerticalScrollIndicator={false}>
        <Text style={styles.heading} accessibilityRole="header">
          Welcome <Text style={styles.accent}>Back</Text>
        </Text>
        <Text style={styles.subheading}>
          Sign in to <Text style={styles.accent}>get started!</Text>
        </Text>
        <Field placeholder="Valid Email" glyph="mail" />
        <Field placeholder="Password" glyph="lock-closed" masked />
        <View style={styles.buttonRow}>
          <TouchableOpacity
            style={styles.button}
            activeOpacity={0.8}
            accessibilityRole="button"
            accessibilityLabel="Log In"
            testID="signin-submit"
          >
            <Text style={styles.buttonLabel}>Log In</Text>
          </TouchableOpacity>
        </View>
        <Text style={styles.footer}>
          New here? <Text style={styles.footerLink}>Register now</Text>
        </Text>
      </ScrollView>
    </ImageBackground>
  );
}

/**
 * Just the fields that these pages read. Everything but _id may be missing, so each reader
 * supplies its own fallback; _id serves as the React key and has to be unique within a list.
 */
interface Wire {
  _id: string;
  wireText?: string;
  time?: string;
  active?: boolean;
  channel?: { name?: string };
}

/**
 * Measured against the clock at render time, so a memoised card keeps its label until something
 * else makes it draw again.
 */
function hoursAgo(time: string | undefined): string {
  // 3,600,000 ms make an hour, and part hours are dropped: a wire 5,400,000 ms old gives 1.5,
  // shown as 1. A missing time is parsed as '' and yields NaN.
  const hours = Math.floor((Date.now() - Date.parse(time ?? '')) / 3_600_000);
  // NaN from a missing or unreadable time fails this test and gets the fixed label, so the line of
  // text is still there to lay out.
  return Number.isFinite(hours) ? `${hours} hour(s) ago` : '14 Hours Ago';
}

/**
 * Used by WireCards only; Feed has a local constant of the same name that hides this one. Unlike
 * FeedCard it is not memoised, shows a fixed channel name and prints the text without
 * normaliseWireText.
 */
function Card({ wire, logo }: { wire: Wire; logo: string }) {
  return (
    <TouchableOpacity style={styles.card} accessibilityRole="button" testID="wire-card">
      <View style={styles.strip}>
        <View style={styles.channel}>
          <Image source={{ uri: logo }} style={styles.logo} />
          <Text style={styles.name} numberOfLines={1}>
            Demo Account
          </Text>
        </View>
        <View style={styles.channel}>
          <Text style={styles.time}>{hoursAgo(wire.time)}</Text>
          <Ionicons name="calendar" size={14} color="#fff" />
        </View>
      </View>
      <View style={styles.textArea}>
        <Text style={styles.text} numberOfLines={8} testID="wire-card-text">
          {wire.wireText ?? ''}
        </Text>
      </View>
      <Text style={styles.seeMore}>See more →</Text>
    </TouchableOpacity>
  );
}

function WireCards({ api }: { api: string }) {
  // null means no answer yet, which is distinct from an empty array, the answer that held no
  // wires.
  const [wires, setWires] = useState<Wire[] | null>(null);
  // Runs after the first paint and again if api changes. A body without data counts as an empty
  // list, and the slice keeps the page to five cards even if the service returns more.
  useEffect(() => {
    // The same request the app's feed makes first: page 1, five wires, no credentials needed.
    void fetch(`${api}/api/v1/wires/route-wires?page=1&limit=5`)
      .then((answer) => answer.json())
      .then((body: { data?: Wire[] }) => setWires((body.data ?? []).slice(0, 5)));
  }, [api]);
  if (!wires) return <View style={styles.page} />;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.list}>
      {wires.map((wire) => (
        <Card key={wire._id} wire={wire} logo={`${api}/media/default-user-photo.jpg`} />
      ))}
    </ScrollView>
  );
}

/** Keeps the main thread busy for `ms`. */
function spend(ms: number): void {
  // A busy loop rather than a timer: a timer would give the thread back to the browser, and the
  // delay would no longer count as render work. The loop may overrun ms slightly but does not end
  // early.
  const until = performance.now() + ms;
  while (performance.now() < until) {
    // Nothing: the time itself is the point.
  }
}

/**
 * Both card kinds take these props, so that Feed can swap one for the other without changing
 * renderItem.
 */
interface FeedCardProps {
  wire: Wire;
  logo: string;
  slowMs: number;
  /** Read only by the slow card, which is drawn anew for every letter typed. */
  typed: string;
}

/**
 * memo skips the render while all four props are shallowly equal. The typed prop is left out of
 * the destructuring, yet it still takes part in that comparison, and this is how a new letter
 * forces the slow card to draw again.
 */
const FeedCard = memo(function FeedCard({ wire, logo, slowMs }: FeedCardProps) {
  // The control's cost, spent in the render.
  if (slowMs) spend(slowMs);
  return (
    <TouchableOpacity style={styles.card} accessibilityRole="button" testID="wire-card">
      <View style={styles.strip}>
        <View style={styles.channel}>
          <Image source={{ uri: logo }} style={styles.logo} />
          <Text style={styles.name} numberOfLines={1}>
            {wire.channel?.name ?? 'Demo Account'}
          </Text>
        </View>
        <View style={styles.channel}>
          <Text style={styles.time}>{hoursAgo(wire.time)}</Text>
          <Ionicons name="calendar" size={14} color="#fff" />
        </View>
      </View>
      <View style={styles.textArea}>
        <Text style={styles.text} numberOfLines={8} testID="wire-card-text">
          {normaliseWireText(wire.wireText ?? '')}
        </Text>
      </View>
      <Text style={styles.seeMore}>See more →</Text>
    </TouchableOpacity>
  );
});

/**
 * These rules repeat the card entries of the StyleSheet below by hand, such as the 200px minimum
 * height, the 14px bottom margin and the eight-line clamp. A change to one needs the same change
 * in the other, or the two kinds of card stop being comparable.
 */
const ELEMENT_SHEET = `
.mc{display:block;min-height:200px;box-sizing:border-box;background:rgba(60,60,60,.5);border-radius:16px;margin:0 12px 14px;padding:10px;cursor:pointer;font-family:system-ui,sans-serif}
.mc-strip{display:flex;align-items:center;justify-content:space-between;background:#252525;border-radius:16px;padding:8px}
.mc-ch{display:flex;align-items:center;min-width:0}
.mc-logo{width:40px;height:40px;border-radius:8px;object-fit:cover}
.mc-name{color:#fff;font-weight:bold;margin-left:10px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.mc-time{color:${ACCENT};font-size:12px;margin-right:6px}
.mc-text{color:#ddd;font-size:15px;line-height:22px;letter-spacing:.3px;padding:10px 6px;white-space:pre-wrap;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:8;overflow:hidden}
.mc-more{color:#fff;font-weight:600;padding:0 6px 4px}`;

/** The same card as plain page elements: what the browser alone costs to draw it. */
const ElementCard = memo(function ElementCard({ wire, logo }: FeedCardProps) {
  // The data-testid values match what testID becomes on the web for FeedCard, so one selector
  // finds either kind of card. slowMs is not read here, and the calendar glyph is not drawn.
  return (
    <div className="mc" role="button" tabIndex={0} data-testid="wire-card">
      <div className="mc-strip">
        <div className="mc-ch">
          <img className="mc-logo" src={logo} alt="" />
          <span className="mc-name">{wire.channel?.name ?? 'Demo Account'}</span>
        </div>
        <div className="mc-ch">
          <span className="mc-time">{hoursAgo(wire.time)}</span>
        </div>
      </div>
      <div className="mc-text" data-testid="wire-card-text">
        {normaliseWireText(wire.wireText ?? '')}
      </div>
      <div className="mc-more">See more →</div>
    </div>
  );
});

/** The feed's own rule: active wires whose text or channel name holds the search. */
function filtered(held: Wire[], search: string): Wire[] {
  // Both sides are lower-cased, so "DEMO" finds a channel named "Demo Account". The search is not
  // trimmed, and an empty one keeps every active wire; a wire whose active field is missing is
  // dropped in either case.
  const needle = search.toLowerCase();
  return held.filter(
    (wire) =>
      wire.active === true &&
      (needle === '' ||
        (wire.wireText ?? '').toLowerCase().includes(needle) ||
        (wire.channel?.name ?? '').toLowerCase().includes(needle)),
  );
}

function Feed(props: { api: string; held: number; elements: boolean; slowMs: number }) {
  // The held prop is renamed to count because the state below takes the name held for the wires
  // themselves.
  const { api, held: count, elements, slowMs } = props;
  const [held, setHeld] = useState<Wire[] | null>(null);
  // typed follows every letter, while search changes only on submit. Keeping them apart means that
  // typing does not run the filter.
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  useEffect(() => {
    // The sheet goes into the document head and stays there, so the id check keeps a second run of
    // this effect from adding it twice.
    if (elements && !document.getElementById('mc-sheet')) {
      const sheet = document.createElement('style');
      sheet.id = 'mc-sheet';
      sheet.textContent = ELEMENT_SHEET;
      document.head.appendChild(sheet);
    }
  }, [elements]);
  useEffect(() => {
    // The pages the feed asks for, in its page size, newest first.
    void (async () => {
      const all: Wire[] = [];
      // Pages are fetched one after another, which keeps the wires in page order. With count 12,
      // three pages bring up to 15 wires and the slice below cuts them to 12.
      for (let page = 1; all.length < count; page += 1) {
        const answer = await fetch(`${api}/api/v1/wires/route-wires?page=${page}&limit=5`);
        const body = (await answer.json()) as { data?: Wire[] };
        // An empty or missing page means the service has run out; without this break, a count
        // larger than its stock would keep the loop asking forever.
        if (!body.data?.length) break;
        all.push(...body.data);
      }
      // Set once, after the last page, so the list first appears with all its wires instead of
      // growing page by page.
      setHeld(all.slice(0, count));
    })();
  }, [api, count]);
  // Memoised so that a typed letter hands FlatList the same array as before; a fresh array on each
  // render would make the list update for every letter.
  const shown = useMemo(() => filtered(held ?? [], search), [held, search]);
  const logo = `${api}/media/default-user-photo.jpg`;
  // Both components are defined at module level, so this choice keeps a stable identity between
  // renders. Wrapping one in a new component here would remount every card each time.
  const Card = elements ? ElementCard : FeedCard;
  // With slowMs at 0 this stays the same empty string whatever is typed, so renderItem, extraData
  // and the card props do not change and memo holds. With slowMs set it follows each letter, and
  // all three change together.
  const typedForCards = slowMs ? typed : '';
  const renderItem = useCallback(
    ({ item }: { item: Wire }) => (
      <Card wire={item} logo={logo} slowMs={slowMs} typed={typedForCards} />
    ),
    [Card, logo, slowMs, typedForCards],
  );
  // Placed after every hook, so the hook order is the same before and after the wires arrive.
  if (!held) return <View style={styles.page} />;
  // The search field sits outside the list, so it stays mounted and keeps its focus when a search
  // finds nothing and the list gives way to the message. FlatList redraws its rows only when its
  // props change, hence extraData.
  return (
    <View style={styles.page}>
      <TextInput
        style={styles.search}
        placeholder="Search wires..."
        placeholderTextColor="#999"
        value={typed}
        onChangeText={setTyped}
        onSubmitEditing={() => setSearch(typed)}
        returnKeyType="search"
        autoCapitalize="none"
      />
      {shown.length === 0 ? (
        <Text style={styles.footer} testID="wire-feed-empty">
          No wires found.
        </Text>
      ) : (
        <FlatList
          testID="wire-list"
          style={styles.page}
          contentContainerStyle={styles.list}
          data={shown}
          keyExtractor={(wire) => wire._id}
          renderItem={renderItem}
          extraData={typedForCards}
        />
      )}
    </View>
  );
}

/**
 * The query string is read on render and nothing here listens for changes to it, so choosing
 * another view takes a page load.
 */
export function MinimalApp() {
  const query = new URLSearchParams(window.location.search);
  const api = query.get('api') ?? '';
  // A missing or unknown view falls through to the sign-in form. In the feed, held defaults to
  // 505, which is 101 requests of five wires if the service has that many, and slowCard defaults
  // to 0, which turns the render cost off.
  switch (query.get('view')) {
    case 'wires':
      return <WireCards api={api} />;
    case 'feed':
      return (
        <Feed
          api={api}
          held={Number(query.get('held') ?? 505)}
          elements={query.get('cards') === 'elements'}
          slowMs={Number(query.get('slowCard') ?? 0)}
        />
      );
    default:
      return <SigninForm />;
  }
}

/**
 * Declared last, yet usable in the components above, because they read it when they render, after
 * the whole module has been evaluated.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#151515' },
  dim: { opacity: 0.4 },
  form: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 48 },
  heading: { color: '#fff', fontSize: 36, fontWeight: '800', marginBottom: 8 },
  subheading: { color: '#fff', fontSize: 18, marginBottom: 32 },
  accent: { color: ACCENT },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 999,
    marginBottom: 16,
    paddingHorizontal: 16,
  },
  input: { flex: 1, height: 50, fontFamily: 'Inter', fontWeight: '700', color: '#3c3c3c' },
  glyph: { marginHorizontal: 10 },
  buttonRow: { flexDirection: 'row', marginTop: 8 },
  button: {
    flex: 1,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ACCENT,
    borderRadius: 999,
  },
  buttonLabel: { color: '#fff', fontSize: 16, fontWeight: '800' },
  footer: { color: '#fff', textAlign: 'center', marginTop: 24, fontSize: 15 },
  footerLink: { color: ACCENT, fontWeight: 'bold' },
  list: { paddingVertical: 12 },
  search: {
    height: 44,
    margin: 12,
    paddingHorizontal: 16,
    borderRadius: 999,
    backgroundColor: '#fff',
    color: '#3c3c3c',
  },
  card: {
    minHeight: 200,
    backgroundColor: 'rgba(60, 60, 60, 0.5)',
    borderRadius: 16,
    marginHorizontal: 12,
    marginBottom: 14,
    padding: 10,
  },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#252525',
    borderRadius: 16,
    padding: 8,
  },
  channel: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  logo: { width: 40, height: 40, borderRadius: 8 },
  name: { color: '#fff', fontWeight: 'bold', marginLeft: 10 },
  time: { color: ACCENT, fontSize: 12, marginRight: 6 },
  textArea: { maxHeight: 360, paddingHorizontal: 6, paddingVertical: 10, overflow: 'hidden' },
  text: { color: '#ddd', fontSize: 15, lineHeight: 22, letterSpacing: 0.3 },
  seeMore: { color: '#fff', fontWeight: '600', paddingHorizontal: 6, paddingBottom: 4 },
});
