import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { Label } from './label';

describe('Label', () => {
  it('shows the caption and the text in bold', () => {
    render(<Label label="GVM" text="4,500 kg" child={<Text>unused</Text>} />);

    expect(screen.getByText('GVM')).toBeOnTheScreen();
    expect(screen.getByText('4,500 kg')).toHaveStyle({ fontWeight: '700' });
    expect(screen.queryByText('unused')).toBeNull();
  });

  it('shows the child when there is no text', () => {
    render(<Label label="Status" child={<Text>Current</Text>} />);

    expect(screen.getByText('Current')).toBeOnTheScreen();
  });

  it('with neither text nor child shows the caption and the 5 px gap below it', () => {
    const { toJSON } = render(<Label label="Expiry" />);

    expect(toJSON()).toMatchObject({
      type: 'View',
      children: [
        { type: 'Text', children: ['Expiry'] },
        { type: 'View', props: { style: { height: 5 } } },
      ],
    });
    expect((toJSON() as ReactTestRendererJSON).children).toHaveLength(2);
  });

  it('takes an equal share of its row', () => {
    render(<Label label="GCM" testID="label" />);

    expect(screen.getByTestId('label')).toHaveStyle({ flex: 1 });
  });
});
