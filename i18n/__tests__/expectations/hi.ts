/*
 * Holds what the Hindi catalogue must satisfy, as data that checkExpectations reads: which texts
 * may equal English, which are quoted exactly, and which rules run over all of them. Two rules are
 * Hindi's own, one against stray Latin letters and one against Devanagari digits. They get the
 * flattened texts by key and return problems, like the shared rules they are listed with.
 */
import { hi } from "@/i18n/hi";
import type { CatalogueProblem } from "../catalogueCheck";
import { BIRTH_YEAR_TEXTS, COMMON_RULES, noEdgeBlanks, pullTabLines, sentenceEndsIn } from "./rules";
import type { CatalogueRule, LanguageExpectations } from "./types";

// Latin letters stand only in these texts (besides placeholders), and only as these words.
const LATIN_ALLOWED: Readonly<Record<string, RegExp>> = {
  "chat.chatMode.gpt4oTitle": /GPT-4o/g,
  "chat.chatMode.gpt4oDescription": /\bAI\b/g,
  "createCharacter.nameStep.subtitle": /\bAI\b/g,
  "about.appDescription": /\bAI\b/g,
  "beInStory.uploadUrlNotAvailable": /\bURL\b/g,
  "categories.oc.label": /\bOC\b/g,
  "categories.oc.labelWithoutEmoji": /\bOC\b/g,
  "account.usernameFormat": /a-z|A-Z/g,
  "account.deleteText": /"delete"/g,
  "account.typeDeleteToConfirm": /"delete"/g,
  // The app's name.
  "about.appName": /Quorvel/g,
  ...Object.fromEntries(BIRTH_YEAR_TEXTS.map((key) => [key, /.+/g])),
};

/**
 * Works by subtraction: take away what may be Latin, then report the text if a Latin letter is
 * left. In 'पुष्टि करने के लिए "delete" टाइप करें' the quoted word goes and the text passes;
 * without its quotes the word would stay and be reported.
 */
const devanagariOnly: CatalogueRule = {
  name: "Devanagari script",
  check: (texts) => {
    const problems: CatalogueProblem[] = [];
    for (const [key, text] of texts) {
      // Placeholders go first, since names such as maxLength are Latin letters themselves. One
      // with a blank inside does not match \w+, so its letters stay and are reported. For a key
      // with no entry, /$^/ matches nothing in a text that has any characters, so nothing more is
      // removed. The word boundaries still work beside Hindi, because \b counts Devanagari letters
      // as non-word characters.
      const rest = text.replace(/\{\{\w+\}\}/g, "").replace(LATIN_ALLOWED[key] ?? /$^/g, "");
      // Tests for unaccented Latin letters only, and gives one problem per text however many are
      // left.
      if (/[A-Za-z]/.test(rest)) problems.push({ key, problem: `Devanagari script: Latin letters in "${text}"` });
    }
    return problems;
  },
};

/**
 * With complete set to true, a new text that equals its English one must be added to the keys or
 * it is reported. Listing categories.oc.labelWithoutEmoji covers categories.oc.label too, which
 * checkExpectations adds itself. The composed lines show texts with their values in place: "3 -
 * {{maxLength}}" becomes "3 - 16". In shareTitle the inserted name carries "&", a placeholder and
 * a $t() call, and all of them must come out as typed.
 */
export const expectations: LanguageExpectations = {
  language: "hi",
  catalogue: hi,
  sameAsEnglish: {
    keys: ["chat.chatMode.gpt4oTitle", "categories.oc.labelWithoutEmoji", ...BIRTH_YEAR_TEXTS, "about.appName"],
    complete: true,
  },
  fixture: {
    "shareCharacter.title": "{{modelName}} साझा करें",
    "auth.termsAgreement": "जारी रखते हुए, आप {{appName}} के नियम और शर्तों से सहमत होते हैं",
    "auth.signInLinkSent": "हमने {{email}} पर साइन इन लिंक भेजा है",
    "chat.deepened": "गहरा हो गया",
    "chat.changed": "बदल गया",
    "account.usernameHint": "कृपया 3 - {{maxLength}} वर्ण दर्ज करें। केवल अक्षर, इमोजी, संख्या, अंडरस्कोर, हाइफ़न, अपॉस्ट्रॉफी, कॉमा और स्पेस।",
    "account.nameFormat": "नाम {{maxLength}} वर्णों से अधिक लंबा नहीं हो सकता",
    "createCharacter.profileImageStep.title": "चलो {{name}} को एक फोटो दें",
    "createCharacter.profileImageStep.imagePromptPlaceholder": "{{name}} कैसा दिखता है, उसका वर्णन करें",
    "createCharacter.visibility.public.description": "कोई भी {{name}} को खोज सकता है और चैट कर सकता है",
    "createCharacter.visibility.unlisted.description": "जिसके पास लिंक है, वह {{name}} से चैट कर सकता है",
    "createCharacter.visibility.private.description": "केवल आप {{name}} से चैट कर सकते हैं",
    "editCharacter.subtitleTooShort": "उपशीर्षक कम से कम {{minLength}} अक्षर लंबा होना चाहिए",
    "categories.rpg.labelWithoutEmoji": "आरपीजी",
    "categories.mlm.labelWithoutEmoji": "एमएलएम",
    "chat.relationshipLevelUp": "🎉 संबंध स्तर ऊपर! 🎉",
    "chat.relationshipLevelDown": "💔 संबंध स्तर नीचे 💔",
    "characterProfile.more": "...और देखें",
    "videoFeed.more": "...और अधिक",
    "chat.cannotRespond": "इस संदेश का उत्तर नहीं दे सकते:",
    "chat.visualNovelButton": "विज़ुअल उपन्यास",
    "chat.chatMode.visualTitle": "विज़ुअल उपन्यास",
    "navigation.home": "होम",
    "navigation.discover": "खोजें",
    "navigation.chats": "चैट्स",
    "navigation.create": "बनाएं",
    "navigation.account": "खाता",
    "common.saving": "सहेजा जा रहा है...",
    "beInStory.saving": "सहेजा जा रहा है...",
    "createCharacter.profileImageStep.uploading": "अपलोड हो रहा है...",
    "chat.typeMessage": "संदेश टाइप करें...",
    "common.tryAgain": "कृपया बाद में पुनः प्रयास करें।",
    "chat.customChoice.placeholder": "हाँ।",
    "account.usernameFormat": "उपयोगकर्ता नाम में केवल a-z, A-Z, 0-9, _, और . होना चाहिए",
    "account.deleteText": 'पुष्टि करने के लिए "delete" टाइप करें',
    "chat.current": "वर्तमान",
    "chat.affectionOf": "का स्नेह",
    "chat.pointsOrMore": "अंक या अधिक",
    "characterProfile.by": "द्वारा",
    "explore.by": "द्वारा",
    "auth.signUp": "साइन अप करें",
    "account.followers": "फॉलोअर्स",
    "account.following": "फॉलो कर रहे",
    "settings.version": "संस्करण",
    "settings.about": "के बारे में",
    "auth.logout": "लॉगआउट",
    "settings.termsAndConditions": "नियम और शर्तें",
    "common.and": "और",
    "settings.privacyPolicy": "गोपनीयता नीति",
  },
  lineBreaks: [],
  placeholderExceptions: [],
  rules: [
    ...COMMON_RULES,
    noEdgeBlanks(),
    pullTabLines(["विज़ुअल", "उपन्यास"]),
    // The username format's last "." is an allowed character, as in English.
    sentenceEndsIn("।", ["account.usernameFormat"]),
    devanagariOnly,
    {
      name: "Western digits",
      // Reports a text once if it holds even one digit from ० to ९; "16" passes and "१६" does not.
      check: (texts) =>
        [...texts]
          .filter(([, text]) => /[०-९]/.test(text))
          .map(([key, text]) => ({ key, problem: `Western digits: Devanagari digits in "${text}"` })),
    },
  ],
  composed: {
    relationshipRise: "Mia के साथ आपका रिश्ता गहरा हो गया:",
    relationshipFall: "Mia के साथ आपका रिश्ता बदल गया:",
    usernameHint: "कृपया 3 - 16 वर्ण दर्ज करें। केवल अक्षर, इमोजी, संख्या, अंडरस्कोर, हाइफ़न, अपॉस्ट्रॉफी, कॉमा और स्पेस।",
    signInLinkSent: "हमने mia@example.com पर साइन इन लिंक भेजा है",
    termsLine: "जारी रखते हुए, आप Quorvel के नियम और शर्तों से सहमत होते हैंनियम और शर्तें और गोपनीयता नीति",
    shareTitle: "Tom & <Jerry> {{email}} $t(auth.logout) साझा करें",
  },
};
