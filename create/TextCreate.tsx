/*
 * Runs the wizard that makes a text character: it keeps the current step and the entered values,
 * draws one step at a time and sends the values at the end. The steps get values and setters as
 * props, so an edit flows up here and back down. The helpers of wizardSteps decide from the step
 * and the values whether the continue button shows, whether it is enabled and where it leads. On
 * the last step that button calls handlePublish, which after a success opens the chat and empties
 * the wizard.
 */
import { useNavigation } from "@react-navigation/native";
import type { NativeStackNavigationProp } from "@react-navigation/native-stack";
import { useEffect, useRef, useState } from "react";
import { Keyboard, ScrollView, View } from "react-native";
import type { AddModelInput, Visibility } from "@/contract/characterCreation";
import { useTranslation } from "@/i18n";
import { api } from "@/lib/api/procedureClient";
import { useDebugger } from "@/lib/debugger/debuggerContext";
import { captureException, captureMessage } from "@/lib/errorReporting";
import type { RootStackParamList } from "@/lib/navigation/routes";
import { makeStyles } from "@/lib/theme";
import { useToast } from "@/lib/toast";
import { insertActionMark } from "./actionMark";
import { Footer } from "./Footer";
import { LoadingOverlay } from "./LoadingOverlay";
import { FirstMessageStep, type TextSelection } from "./steps/FirstMessageStep";
import { NameStep } from "./steps/NameStep";
import { OverviewStep, type MoreOption } from "./steps/OverviewStep";
import { ProfileImageStep } from "./steps/ProfileImageStep";
import { VisibilityStep } from "./steps/VisibilityStep";
import { useProfileImageStepState } from "./useProfileImageStepState";
import { continueEnabled, nextStep, previousStep, showsContinue, type WizardStep } from "./wizardSteps";

export type TextCreateProps = {
  /**
   * Owned by the host, unlike the other values: the wizard only reads it and reports a change, so
   * a control outside the wizard can share it.
   */
  visibility: Visibility;
  onVisibilityChange: (visibility: Visibility) => void;
  /** The host shows the wizard as its active content: the name field may take the focus. */
  isActive: boolean;
};

const NO_SELECTION: TextSelection = { start: 0, end: 0 };
const SCROLL_AFTER_FOCUS_MS = 100;

/** The five steps that make a text character, and the creation at their end. */
export function TextCreate({ visibility, onVisibilityChange, isActive }: TextCreateProps) {
  const { t } = useTranslation();
  const styles = useStyles();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const toast = useToast();
  const { logError } = useDebugger();
  const addModel = api.model.add_model.useMutation();

  const [step, setStep] = useState<WizardStep>("Name");
  // Set once the user has moved between steps: from then on each step hands the focus to its first field.
  const [moved, setMoved] = useState(false);
  const [name, setName] = useState("");
  const profileImage = useProfileImageStepState();
  const [greeting, setGreeting] = useState("");
  const [selection, setSelection] = useState<TextSelection>(NO_SELECTION);
  // OverviewStep uses other names for these two: its description is `subtitle`, sent as
  // shortIntroduction, and its persona is `description`, sent as persona. Swapping them would
  // still compile, as both are strings.
  const [subtitle, setSubtitle] = useState("");
  const [description, setDescription] = useState("");
  const [activeMoreOption, setActiveMoreOption] = useState<MoreOption | null>(null);
  const [creating, setCreating] = useState(false);
  const scroll = useRef<ScrollView>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    },
    [],
  );

  // The steps show the picture by its address, while the creation sends its key; both are empty
  // strings until a picture is picked.
  const imageUrl = profileImage.image?.uploadedImageUrl ?? "";
  const values = { name, greeting, hasPickedImage: profileImage.image !== undefined };

  // A null target means there is no step that way, and nothing changes.
  const goTo = (target: WizardStep | null) => {
    if (!target) return;
    if (step === "Name") Keyboard.dismiss();
    setMoved(true);
    setStep(target);
  };

  // Only the selection's start counts, so selected text is kept. With "Hi there" and a selection
  // from 2 to 7, the greeting becomes "Hi** there" and the cursor lands at 3, between the two
  // marks.
  const handleActionPress = () => {
    const { text, cursor } = insertActionMark(greeting, selection.start);
    setGreeting(text);
    setSelection({ start: cursor, end: cursor });
  };

  // A new focus restarts the wait, so moving quickly between fields gives one scroll, 100 ms after
  // the last focus.
  const handleFocusInput = () => {
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), SCROLL_AFTER_FOCUS_MS);
  };

  // Must cover every value held above, and the host's visibility too: a value left out would turn
  // up in the next character.
  const resetTextState = () => {
    setStep("Name");
    setMoved(false);
    setName("");
    setGreeting("");
    setSubtitle("");
    setDescription("");
    profileImage.reset();
    setActiveMoreOption(null);
    setSelection(NO_SELECTION);
    onVisibilityChange("public");
  };

  const createFailed = () =>
    toast.show({
      type: "error",
      title: t("createCharacter.createErrorToast.title"),
      message: t("createCharacter.createErrorToast.message"),
    });

  // Raises the loading overlay, sends the values and handles two kinds of failure: an answer whose
  // status is not SUCCESS, and a thrown error. Both show the same toast and leave step and values
  // as they were, so the user can press Create again.
  const handlePublish = async () => {
    setCreating(true);
    const input: AddModelInput = {
      name,
      visibility,
      thumbnailImage: profileImage.image?.imageKey ?? "",
      greeting,
      shortIntroduction: subtitle,
      nsfw: "sfw",
      persona: description,
      scenario: "",
      exampleConversation: "",
    };
    try {
      const result = await addModel.mutateAsync(input);
      if (result.status === "SUCCESS") {
        toast.show({
          type: "success",
          title: t("createCharacter.createSuccessToast.title"),
          message: t("createCharacter.createSuccessToast.message"),
        });
        navigation.navigate("Chat", { shortModelID: result.data.shortModelID, disableClickEventLaunch: true });
        resetTextState();
      } else {
        captureMessage(`Add Model Error: ${result.code}`, { code: result.code, message: result.message });
        logError("Add model failed", { code: result.code, message: result.message });
        createFailed();
      }
    } catch (error) {
      captureException(error);
      createFailed();
    } finally {
      // Runs on every outcome; without it a failure would leave the overlay up for good, as
      // nothing else lowers it.
      setCreating(false);
    }
  };

  // Only the current step is mounted, so whatever must survive a move between steps has to live in
  // this component, not in the step.
  const content = () => {
    switch (step) {
      case "Name":
        return <NameStep name={name} onNameChange={setName} isActive={isActive && step === "Name"} />;
      case "ProfileImage":
        return <ProfileImageStep name={name} stateProps={profileImage.props} focusOnShow={moved} />;
      case "FirstMessage":
        return (
          <FirstMessageStep
            name={name}
            greeting={greeting}
            image={imageUrl}
            onGreetingChange={setGreeting}
            selection={selection}
            onSelectionChange={setSelection}
            onActionPress={handleActionPress}
            focusOnShow={moved}
          />
        );
      case "Visibility":
        return (
          <VisibilityStep
            name={name}
            visibility={visibility}
            onVisibilityChange={onVisibilityChange}
            greeting={greeting}
            image={imageUrl}
            focusOnShow={moved}
          />
        );
      case "Overview":
        return (
          <OverviewStep
            name={name}
            visibility={visibility}
            greeting={greeting}
            image={imageUrl}
            description={subtitle}
            onDescriptionChange={setSubtitle}
            persona={description}
            onPersonaChange={setDescription}
            activeMoreOption={activeMoreOption}
            onActiveMoreOptionChange={setActiveMoreOption}
            onFocusInput={handleFocusInput}
            focusOnShow={moved}
          />
        );
    }
  };

  const back = previousStep(step);
  const isOverview = step === "Overview";

  // The key gives each step a fresh ScrollView, so a step starts at the top instead of at the
  // scroll position of the one before.
  return (
    <View style={styles.fill} testID="text-create">
      <ScrollView
        ref={scroll}
        key={step}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        testID="text-create-scroll"
      >
        {content()}
      </ScrollView>
      <Footer
        onBack={back ? () => goTo(back) : undefined}
        onContinue={showsContinue(step, values) ? () => (isOverview ? void handlePublish() : goTo(nextStep(step))) : undefined}
        continueText={isOverview ? t("createCharacter.create") : undefined}
        continueDisabled={!continueEnabled(step, values)}
        fullWidthContinue={step === "Name"}
      />
      <LoadingOverlay visible={creating} />
    </View>
  );
}

const useStyles = makeStyles(() => ({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 24 },
}));
