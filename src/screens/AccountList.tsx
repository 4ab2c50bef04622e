/*
 * Lists a user's accounts as pressable rows with a mark on the selected one, and a log-out button
 * below them. The accounts are filtered and ordered first, and each row then hands its own account
 * back to the caller when pressed. No selection is held here: the mark moves when the parent
 * passes another selectedAccount.
 */
import * as React from 'react';
import type { Account, UserData } from '../account/types';
import { Button, CheckIcon, Divider, Heading, ListButton, Row, Spacer, View } from '../design';
import { Avatar } from './Avatar';

type Props = {
  userData: UserData;
  selectedAccount: Account | null;
  onAccountSelected: (account: Account) => void;
  onLogoutPress: () => void;
};

/** Personal accounts first, then organisations' accounts, each in the service's order; holes skipped. */
export function orderAccounts(accounts: ReadonlyArray<Account | null | undefined>): Account[] {
  // Holes must go before the two filters below, which read ownerUserActor and would throw on null.
  const present = accounts.filter((account): account is Account => account != null);
  // Two passes keep the given order within each group: [acme, null, jane, zeta], with jane the one
  // that has an owner, becomes [jane, acme, zeta]. The input array is left unchanged.
  return [
    ...present.filter((account) => account.ownerUserActor),
    ...present.filter((account) => !account.ownerUserActor),
  ];
}

export function AccountList({ userData, selectedAccount, onAccountSelected, onLogoutPress }: Props) {
  const accounts = React.useMemo(() => orderAccounts(userData.accounts), [userData.accounts]);
  return (
    <View>
      <View>
        {accounts.map((account, index) => (
          <React.Fragment key={account.id}>
            {index > 0 ? <Divider /> : null}
            <AccountRow
              account={account}
              isSelected={account.id === selectedAccount?.id}
              onPress={onAccountSelected}
              isFirst={index === 0}
              isLast={index === accounts.length - 1}
            />
          </React.Fragment>
        ))}
      </View>
      <Spacer.Vertical size="medium" />
      <Button.FadeOnPressContainer bg="tertiary" py="small" onPress={onLogoutPress}>
        <Button.Text color="tertiary" weight="bold" align="center">
          Log Out
        </Button.Text>
      </Button.FadeOnPressContainer>
    </View>
  );
}

/**
 * A sole account is both first and last.
 */
type RowProps = {
  account: Account;
  isSelected: boolean;
  onPress: (account: Account) => void;
  isFirst: boolean;
  isLast: boolean;
};

function AccountRow({ account, isSelected, onPress, isFirst, isLast }: RowProps) {
  // No owner means an organisation, which goes by the account's own name. The fallbacks below use
  // || so that an empty full name or username gives way to the account name too.
  const owner = account.ownerUserActor;
  const press = React.useCallback(() => onPress(account), [onPress, account]);
  return (
    <ListButton isFirst={isFirst} isLast={isLast} onPress={press} aria-selected={isSelected}>
      <Row align="center">
        <Avatar
          size="large"
          profilePhoto={owner?.profilePhoto}
          name={owner?.fullName || account.name}
          isOrganization={!owner}
        />
        <Spacer.Horizontal size="small" />
        <View shrink="1">
          <Heading numberOfLines={1}>{owner?.username || account.name}</Heading>
        </View>
        <Spacer.Horizontal />
        {isSelected ? <CheckIcon size="large" testID={`active-account-checkmark-${account.id}`} /> : null}
      </Row>
    </ListButton>
  );
}
