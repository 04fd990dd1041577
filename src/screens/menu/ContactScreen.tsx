/*
 * Shows a small message form with the association's address and links below it. The two inputs
 * write what is typed into component state, and the button hands both values to `sendEmail` as
 * they stand, with no check made here. That state lives as long as the screen is mounted, so an
 * unfinished message is gone once the screen is removed.
 */
import { useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import PressControl from '@/app/PressControl';
import { colors, spacing } from '@/app/theme';
import ElevatedView from '@/components/ElevatedView';
import { BOLD_FONT, REGULAR_FONT } from '@/components/fonts';
import { useTranslate } from '@/i18n/Translator';
import { Settings } from '@/services/config';

import { AddressBlock, SectionTitle, SocialIcons, WebsiteLink } from './about/AssociationLinks';
import { sendEmail } from './about/sendEmail';
import { Heading } from '@/components/Heading';

/**
 * `keyboardShouldPersistTaps="handled"` lets a tap on the button count while the keyboard is open;
 * with the default setting the first tap would only close the keyboard.
 */
export default function ContactScreen() {
  const t = useTranslate();
  // Stays undefined until the first keystroke, while text typed and then erased leaves an empty
  // string, so `sendEmail` has to accept both. The input gets `subject ?? ''` to remain controlled
  // from the first drawing.
  const [subject, setSubject] = useState<string | undefined>(undefined);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const { association } = Settings;
  // The press calls neither setter, so both texts stay in the fields afterwards. `void` drops the
  // promise of `sendEmail`: the page does not wait for it and shows nothing about its outcome.
  return (
    <View style={styles.page} testID="screen-contact">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Heading level={2} style={styles.title}>
          {t('pages.contact.subTitle')}
        </Heading>
        <TextInput
          style={styles.subject}
          value={subject ?? ''}
          onChangeText={setSubject}
          placeholder={t('pages.contact.inputFieldSubject')}
          accessibilityLabel={t('pages.contact.inputFieldSubject')}
          autoCapitalize="none"
          autoCorrect={false}
          testID="contact-subject"
        />
        <TextInput
          style={styles.message}
          value={message ?? ''}
          onChangeText={setMessage}
          placeholder={t('pages.contact.inputFieldMessage')}
          accessibilityLabel={t('pages.contact.inputFieldMessage')}
          autoCapitalize="none"
          autoCorrect={false}
          multiline
          numberOfLines={Platform.OS === 'android' ? 3 : undefined}
          textAlignVertical="top"
          testID="contact-message"
        />
        <ElevatedView elevation={2} style={styles.buttonBox}>
          <PressControl
            onPress={() => void sendEmail(subject, message)}
            accessibilityLabel={t('pages.contact.formButtonText')}
            style={styles.button}
            testID="contact-send"
          >
            <Text style={styles.buttonText}>{t('pages.contact.formButtonText')}</Text>
          </PressControl>
        </ElevatedView>

        <SectionTitle>{t('pages.contact.subTitleFindUs')}</SectionTitle>
        <AddressBlock lines={association.contactAddress} />
        <WebsiteLink />
        <SocialIcons
          facebook={association.contactSocial.facebook}
          instagram={association.contactSocial.instagram}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The height of the message field is set per platform: `numberOfLines` asks for 3 lines on
 * Android, and `minHeight` gives 60 on iOS. `alignSelf: 'center'` shrinks `buttonBox` to its 200
 * wide button; without it the elevated box would stretch across the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { padding: spacing.xxl },
  title: { fontFamily: BOLD_FONT, fontSize: 16, color: colors.text },
  subject: {
    height: 55,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    fontFamily: REGULAR_FONT,
    color: colors.text,
  },
  message: {
    minHeight: Platform.OS === 'ios' ? 60 : undefined,
    marginTop: spacing.md,
    fontFamily: REGULAR_FONT,
    color: colors.text,
  },
  buttonBox: { alignSelf: 'center', marginTop: spacing.xxl },
  button: {
    width: 200,
    backgroundColor: colors.tint,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.lg,
  },
  buttonText: { color: colors.onTint, fontFamily: REGULAR_FONT, fontWeight: '600' },
});
