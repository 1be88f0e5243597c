import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

/** The frequent questions. Drawn as its titled frame until the screen is built. */
export function FAQListScreen() {
  return <PlaceholderScreen title="Вопросы и ответы" back testID="faq-screen" />;
}

export default FAQListScreen;
