/*
 * Checks the name and tag the chip shows for a role and view, and that a tap moves the app state
 * to the chooser's stage.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp, testMembership } from '../../../testing/renderWithApp';
import { WorkspaceChip } from './WorkspaceChip';

describe('WorkspaceChip', () => {
  // The employee view changes the tag for the manager only. CLEANER is expected back as the raw
  // role.
  it.each`
    role          | employeeView | tag
    ${'MANAGER'}  | ${true}      | ${'حضور من'}
    ${'MANAGER'}  | ${false}     | ${'مدیر'}
    ${'OWNER'}    | ${false}     | ${'کارفرما'}
    ${'EMPLOYEE'} | ${true}      | ${'کارمند'}
    ${'CLEANER'}  | ${true}      | ${'CLEANER'}
  `('$role, employee view $employeeView: "$tag"', async ({ role, employeeView, tag }) => {
    await renderWithApp(<WorkspaceChip />, { current: testMembership({ role }), employeeView });
    // getByText throws when nothing matches, so these bare calls are the checks.
    screen.getByText('نانوایی سحر');
    screen.getByText(tag);
  });

  it('a tap returns to the organisation chooser', async () => {
    const { state } = await renderWithApp(<WorkspaceChip />);
    fireEvent.press(screen.getByText('نانوایی سحر'));
    expect(state.stage).toBe('orgs');
  });
});
