// The smallest pages that draw what the app's start draws, with the same primitives, fonts and
// glyphs: the start-up figures divide the app's times by these pages' times. Nothing here is
// the app's code; the looks are copied roughly, so that the browser lays out and paints about
// as much. `?view=signin` draws the sign-in form; `?view=wires&api=ORIGIN` fetches the first
// page of wires from the service at ORIGIN and draws five cards.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import {
  Image,
  ImageBackground,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

/**
 * Shared by the button, the highlighted words and the time label, so the sign-in form and the wire
 * cards use one accent colour.
 */
const ACCENT = '#ff6000';
/**
 * Metro resolves this path while bundling. The picture lies outside this folder, so the folder
 * holding it must stay in `watchFolders` in metro.config.js or the build cannot find it.
 */
const picture = require('../../src/assets/splashScreen.jpg');
/**
 * The keys are the family names that styles refer to. `Inter` points at the bold face, so the
 * `input` style, which asks for family `Inter` at weight 700, gets real bold glyphs. Renaming a
 * key means changing the styles that name it.
 */
const faces = { Inter_400Regular, Inter_700Bold, Inter: Inter_700Bold };

/**
 * Keeps its own text in local state; nothing reads it from outside. `masked` hides the typed
 * characters and also picks the test id, so the form can hold one masked and one plain field
 * without the ids clashing.
 */
function Field(props: { placeholder: string; glyph: 'mail' | 'lock-closed'; masked?: boolean }) {
  const [value, setValue] = useState('');
  // Both hooks stand above the early return because React needs the same hooks in the same order
  // on every render, whether or not the faces have arrived.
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
 * Draws only: the button has no press handler and the typed values stay inside each `Field`. The
 * `dim` style goes to `imageStyle`, not `style`, so just the picture fades to 0.4 over the dark
 * page colour while the text and fields keep full opacity.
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
 * Holds just what a card reads. `_id` becomes the React key, so it must be unique within one
 * answer; the optional fields each have a fallback where they are drawn.
 */
interface Wire {
  _id: string;
  wireText?: string;
  time?: string;
}

/**
 * Whole hours since `time`, rounded down: 90 minutes is 5,400,000 ms, which divides to 1.5 and
 * gives "1 hour(s) ago". A missing or unreadable time parses to NaN, which fails the finite check
 * and gives the fixed label instead.
 */
function hoursAgo(time: string | undefined): string {
  const hours = Math.floor((Date.now() - Date.parse(time ?? '')) / 3_600_000);
  return Number.isFinite(hours) ? `${hours} hour(s) ago` : '14 Hours Ago';
}

/**
 * The logo comes from the caller rather than the wire, so the cards share one picture address. The
 * text is cut by its line limit before its box: 8 lines of 22 plus 20 of padding make 196, well
 * under the box's `maxHeight` of 360.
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

/**
 * Fetches once after the first render and again only if `api` changes. The address is built by
 * appending a path that starts with a slash, so `api` must be an origin without a trailing one.
 */
function WireCards({ api }: { api: string }) {
  // Null means no answer yet and draws the blank page; an empty array means an answer without
  // wires and draws an empty list.
  const [wires, setWires] = useState<Wire[] | null>(null);
  useEffect(() => {
    // The same request the app's feed makes first: page 1, five wires, no credentials needed.
    void fetch(`${api}/api/v1/wires/route-wires?page=1&limit=5`)
      .then((answer) => answer.json())
      .then((body: { data?: Wire[] }) => setWires((body.data ?? []).slice(0, 5)));
  }, [api]);
  if (!wires) return <View style={styles.page} />;
  // A ScrollView renders its children together rather than in batches, so all the fetched cards
  // are drawn in the same pass.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.list}>
      {wires.map((wire) => (
        <Card key={wire._id} wire={wire} logo={`${api}/media/default-user-photo.jpg`} />
      ))}
    </ScrollView>
  );
}

/**
 * Picks the page from the address bar, so it needs a browser's `window`. Only the exact value
 * `wires` selects the cards; a missing or different `view` falls back to the sign-in form.
 */
export function MinimalApp() {
  const query = new URLSearchParams(window.location.search);
  return query.get('view') === 'wires' ? (
    <WireCards api={query.get('api') ?? ''} />
  ) : (
    <SigninForm />
  );
}

/**
 * In `form`, `flexGrow` lets short content fill the window so that it can be centred, yet still
 * scroll when it is taller. The radius of 999 is far more than half the 50-high button, so the
 * ends come out fully round.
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
