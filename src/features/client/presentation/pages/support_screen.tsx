/*
 * Gives the diner two ways to reach support, chat and phone, and a short list of questions that
 * unfold. The contact links are built from the configured phone number and chat service on each
 * render, and the cards appear only when there are links. A tap passes the chosen link to a
 * launcher together with the platform's functions for testing and opening it. Titles, questions
 * and answers come from the translated texts, while each question keeps its own open or closed
 * state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { supportChatService, supportPhone } from '@/core/config';
import { useTexts } from '@/core/localization/locale_provider';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { canOpen, open } from '@/platform/links';
import { alpha, palette, useTheme } from '@/ui/theme';

import { launchUrl, supportLinks } from '../../domain/support_links';
import type { IconName } from '../widgets/profile/profile_parts';

/**
 * A single accent colours the whole card: full strength for the icon and label, 10% for the fill
 * and 30% for the border. The label is also what a screen reader announces.
 */
function ContactCard({
  icon,
  label,
  accent,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  accent: string;
  onPress: () => void;
  testID: string;
}) {
  const t = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.contact, { backgroundColor: alpha(accent, 0.1), borderColor: alpha(accent, 0.3) }]}
    >
      <MaterialIcons name={icon} size={t.icons.xl} color={accent} />
      <Text style={[styles.bold, { color: accent, fontSize: t.type.body }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Each tile holds its own state, so opening one does not close another. The answer is not rendered
 * while closed, and the expanded flag tells screen readers which state the tile is in.
 */
function FaqTile({ question, answer, testID }: { question: string; answer: string; testID: string }) {
  const t = useTheme();
  // Within this component the name open means this state and hides the link opener imported above.
  const [open, setOpen] = useState(false);
  return (
    <View style={[styles.faq, { backgroundColor: t.colours.card, borderColor: t.colours.border }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.faqHead}
      >
        <Text style={[styles.bold, styles.fill, { color: t.colours.text, fontSize: t.type.body }]}>
          {question}
        </Text>
        <MaterialIcons
          name={open ? 'expand-less' : 'expand-more'}
          size={t.icons.lg}
          color={open ? t.colours.primary : t.tint(t.argb.text, 0.5)}
        />
      </Pressable>
      {open ? (
        <Text style={[styles.answer, { color: t.tint(t.argb.text, 0.6), fontSize: t.type.body }]}>
          {answer}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The numbers build the text keys: 1 reads dinerSupport.q1 and dinerSupport.a1 and gives the test
 * id support-faq-1. Adding a number therefore needs both texts in the translations. The const
 * assertion keeps the type at 1, 2 or 3 instead of any number.
 */
const FAQ = [1, 2, 3] as const;

/** The diner's help page: a chat and a call to the support number, and the frequent questions. */
export function SupportScreen() {
  const t = useTheme();
  const tr = useTexts();
  const navigation = useRootNavigation();
  // Can come back empty, in which case the contact row is left out and the questions still show.
  const links = supportLinks(supportPhone(), supportChatService());
  // The press handlers do not wait for the launch, and void marks the dropped promise as intended.
  const go = (url: string) => void launchUrl(url, { canOpen, open });
  // The back button is drawn only if there is a screen to return to, so the page also works as the
  // first one in the stack. Only the top edge is inset here.
  return (
    <SafeAreaView
      testID="support-screen"
      edges={['top']}
      style={[styles.fill, { backgroundColor: t.colours.background }]}
    >
      <View style={styles.bar}>
        {navigation.canGoBack() ? (
          <Pressable
            testID="support-back"
            accessibilityRole="button"
            accessibilityLabel="Atrás"
            onPress={() => navigation.goBack()}
            style={styles.back}
          >
            <MaterialIcons name="arrow-back" size={t.icons.lg} color={t.colours.text} />
          </Pressable>
        ) : null}
        <Text style={[styles.bold, { color: t.colours.text, fontSize: t.type.title }]}>
          {tr('dinerSupport.title')}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.heading, { color: t.colours.text, fontSize: t.type.headlineLarge }]}>
          {tr('dinerSupport.heading')}
        </Text>
        <Text style={{ color: palette.grey600, fontSize: t.type.body }}>{tr('dinerSupport.intro')}</Text>
        {links ? (
          <View style={styles.contacts}>
            <ContactCard
              testID="support-chat"
              icon="chat"
              label="WhatsApp"
              accent={palette.green500}
              onPress={() => go(links.chat)}
            />
            <ContactCard
              testID="support-call"
              icon="phone"
              label={tr('dinerSupport.call')}
              accent={palette.blue500}
              onPress={() => go(links.call)}
            />
          </View>
        ) : null}
        <Text style={[styles.faqTitle, { color: palette.grey600, fontSize: t.type.small }]}>
          {tr('dinerSupport.faq').toUpperCase()}
        </Text>
        {FAQ.map((n) => (
          <FaqTile
            key={n}
            testID={`support-faq-${n}`}
            question={tr(`dinerSupport.q${n}`)}
            answer={tr(`dinerSupport.a${n}`)}
          />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The back button is positioned absolutely so the title stays centred with or without it. Equal
 * flex splits the contact row in half between the two cards. The list's gap adds to a tile's own
 * margin, so two questions stand 12 + 10 = 22 apart, and the answer has no top padding because the
 * head's 14 already separates them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 12, top: 12 },
  bold: { fontWeight: '700' },
  content: { padding: 20, gap: 12 },
  heading: { fontWeight: '900' },
  contacts: { flexDirection: 'row', gap: 14, marginVertical: 12 },
  contact: { flex: 1, borderRadius: 20, borderWidth: 1, paddingVertical: 20, alignItems: 'center', gap: 8 },
  faqTitle: { fontWeight: '900', letterSpacing: 1.2, marginTop: 16 },
  faq: { borderRadius: 15, borderWidth: 1, marginBottom: 10, overflow: 'hidden' },
  faqHead: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 8 },
  answer: { paddingHorizontal: 14, paddingBottom: 14 },
});
