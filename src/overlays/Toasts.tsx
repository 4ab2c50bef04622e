/*
 * Three bodies for toasts that differ in colours and in how they set plain text. Each asks isText
 * about its children: strings and numbers are wrapped in a themed text element, while one element
 * among them makes the body pass them all through untouched. No children at all count as text too,
 * because an empty list passes the test.
 */
import * as React from 'react';
import { Heading, Row, Spacer, Text, View, WarningIcon } from '../design';

type ToastBodyProps = { children?: React.ReactNode };

// Plain text goes into one text element (so it can be cut to a number of lines); other content stands as given.
const isText = (children: React.ReactNode) =>
  React.Children.toArray(children).every((child) => typeof child === 'string' || typeof child === 'number');

/**
 * Plain text is cut to four lines, but given elements must limit their own length.
 */
function ErrorToast({ children }: ToastBodyProps) {
  return (
    <View mx="large" bg="error" border="error" rounded="large" padding="medium">
      {isText(children) ? (
        <Text color="error" numberOfLines={4}>
          {children}
        </Text>
      ) : (
        children
      )}
    </View>
  );
}

/**
 * The title row stays whatever the children are; the text test affects just the part below it.
 */
function WarningToast({ children }: ToastBodyProps) {
  return (
    <View mx="large" bg="warning" border="warning" rounded="large" padding="medium">
      <Row align="center">
        <WarningIcon size="small" />
        <Spacer.Horizontal size="tiny" />
        <Heading size="small" color="warning">
          Warning
        </Heading>
      </Row>
      <Spacer.Vertical size="small" />
      {isText(children) ? (
        <Text size="small" color="warning">
          {children}
        </Text>
      ) : (
        children
      )}
    </View>
  );
}

/**
 * Has no line limit, so a long text makes the box grow.
 */
function InfoToast({ children }: ToastBodyProps) {
  return (
    <View mx="large" bg="default" border="default" rounded="large" padding="medium">
      {isText(children) ? <Text color="default">{children}</Text> : children}
    </View>
  );
}

/** The ready-made toast bodies. */
export const Toasts = { Error: ErrorToast, Warning: WarningToast, Info: InfoToast };
