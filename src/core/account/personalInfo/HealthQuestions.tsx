/** The personal file's health form: one choice per question. */
import { DropdownField } from '../../ui/form/DropdownField';
import { HEALTH_QUESTIONS } from '../personalProfileApi';

interface HealthQuestionsProps {
  /**
   * Chosen texts by question key; a question without an entry hands its dropdown undefined as the
   * value.
   */
  answers: Record<string, string>;
  /**
   * The component keeps no state, so a choice shows only once the parent has put it into
   * `answers`.
   */
  onChange: (key: string, choice: string) => void;
}

export function HealthQuestions({ answers, onChange }: HealthQuestionsProps) {
  return (
    <>
      {HEALTH_QUESTIONS.map((q) => (
        <DropdownField
          key={q.key}
          testID={`health-${q.key}`}
          label={q.label}
          choices={q.choices}
          value={answers[q.key]}
          onChange={(choice) => onChange(q.key, choice)}
        />
      ))}
    </>
  );
}
