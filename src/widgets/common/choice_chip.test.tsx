// The filter chip: a button that tells whether it is chosen, on devices and on the web alike.
import { fireEvent, screen } from '@testing-library/react-native';

import { ChoiceChip } from './choice_chip';
import { renderWithSession } from '../../../test/render_with_session';

describe('ChoiceChip', () => {
  it.each([true, false])('says it is chosen: %p, in both forms the platforms read', (selected) => {
    renderWithSession(<ChoiceChip label="250 ₺" selected={selected} onPress={() => {}} />);
    const chip = screen.getByRole('button', { name: '250 ₺' });
    expect(chip.props['aria-pressed']).toBe(selected);
    expect(chip.props.accessibilityState).toMatchObject({ selected });
  });

  it('answers a press', () => {
    const onPress = jest.fn();
    renderWithSession(<ChoiceChip label="Tümü" selected={false} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Tümü' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
